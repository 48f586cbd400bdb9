/*
 * Renders the seller's own group and a member's group together over one store, then checks that
 * neither list takes the other's rows and that a double tap opens a single screen. The stub
 * gateway derives its rows from the user_id in the request, so a wrong id or a mixed-up entry
 * shows as wrong names on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { setUpStubGateway, until } from '@/testing/stubGateway';
import { fakeNavigation, fakeSeller, opensOf } from '@/testing/fixtures';
import { makeSellerStore } from '@/testing/sellerStore';

let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let screens: typeof import('./UserGroup');

const member = (user_id: number, status_member_mlm = '') => ({
  user_id,
  name: `Anggota ${user_id}`,
  phone: `0812${user_id}`,
  status_member_mlm,
});

// The screen module is loaded when this hook runs, not with the imports above; the `typeof import`
// on the variable only supplies its type.
beforeAll(() => {
  screens = require('./UserGroup');
  // Each owner's group holds two members whose ids follow from the owner's.
  answer = (req) => {
    // Owner 4 gets members 41 and 42, owner 7 gets 71 and 72, so a name on screen reveals whose
    // group it came from.
    const owner = Number(new Map(paramsOf(req.url)).get('user_id'));
    return json({
      status: true,
      message: '',
      result: { data: [member(owner * 10 + 1, 'Gold'), member(owner * 10 + 2)], next: 0 },
    });
  };
});

describe('referral group screens', () => {
  it("shows each owner's own members, both screens loading side by side", async () => {
    const store = makeSellerStore({ seller: { user_id: 4 } });
    const own = fakeNavigation();
    const child = fakeNavigation();
    // The navigation stand-in records what the screens ask of it; the screens take it as theirs.
    const UserGroupChild = screens.UserGroupChild as ComponentType<any>;
    const UserGroup = screens.default as ComponentType<any>;
    render(
      <Provider store={store}>
        <UserGroup navigation={own} route={{ key: 'g', name: 'UserGroup' }} />
        <UserGroupChild
          navigation={child}
          route={{ key: 'c', name: 'UserGroupChild', params: { item: member(7) } }}
        />
      </Provider>,
    );
    await act(async () => {
      // Waits for both lists to be drawn, since the two answers may arrive in either order.
      await until(() => screen.queryAllByLabelText('Anggota grup').length === 2, 'both lists');
    });
    // One request for each screen: neither reloads because the other's answer changed the shared
    // slice.
    expect(stub.requests).toHaveLength(2);
    const [ownList, childList] = screen.getAllByLabelText('Anggota grup');
    expect(within(ownList).getByText('Anggota 41')).toBeTruthy();
    expect(within(ownList).getByText('081241 - Gold')).toBeTruthy();
    // Member 42 has an empty status, so the phone stands alone without a dash.
    expect(within(ownList).getByText('081242')).toBeTruthy();
    expect(within(childList).getByText('Anggota 71')).toBeTruthy();
    expect(within(childList).queryByText('Anggota 41')).toBeNull();
    expect(screen.getByLabelText('Grup Anggota 7')).toBeTruthy();
    // This heading comes from the seller's record in the store, the one above from the route's
    // item.
    expect(screen.getByLabelText(`Grup ${fakeSeller().name}`)).toBeTruthy();

    // A member opens its own group, once however often it is tapped.
    const row = within(childList).getByRole('button', { name: 'Anggota 71' });
    // Both presses are fired before anything is awaited, as in a fast double tap.
    fireEvent.press(row);
    fireEvent.press(row);
    await act(async () => {
      await until(() => child.dispatch.mock.calls.length > 0, 'the open');
    });
    expect(opensOf(child)).toEqual([['UserGroupChild', { item: member(71, 'Gold') }]]);
    // The page name carries the member's id, which tells one open group from another on the same
    // route.
    expect(store.getState().routes.page).toBe('UserGroupChild_71');
  });
});
