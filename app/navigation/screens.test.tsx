import { routeNames, routes } from './routes';
import { screenOf } from './screens';

// Routes the home menu may show but cannot open yet. Each one leaves this list when its screen
// lands; none may stay here by mistake.
const inert = [
  'ProductAdd',
  'ProductEdit',
  'TransOutlet',
  'TransOutletDetailPage',
  'WithdrawalRequest',
  'WithdrawalHistory',
  'WithdrawalDetail',
  'UserProfile',
  'UserGroup',
  'UserGroupChild',
  'PointHistory',
  'DepositForm',
  'DepositHistory',
  'PaymentAccount',
  'PaymentMethods',
  'PaymentTransfer',
  'PaymentTransferSummary',
  'PaymenteBanking',
  'PaymenteBankingSummary',
  'ChatList',
  'ChatForm',
  'FaqList',
  'FaqDetail',
];

describe('route table', () => {
  it('has a screen for every route it says is built', () => {
    for (const name of routeNames) {
      expect({ name, built: screenOf(name) !== null }).toEqual({
        name,
        built: routes[name].screen !== null,
      });
    }
  });

  it('lists the routes that have no screen yet', () => {
    expect(routeNames.filter((name) => screenOf(name) === null)).toEqual(inert);
  });
});
