import type { ImageSourcePropType } from 'react-native';

/** One row of the method list; rows without a route are instructions only. */
export interface PaymentMethod {
  title: string;
  subtitle: string;
  /** A packaged logo; the transfer row draws a bank icon instead. */
  logo: ImageSourcePropType | null;
  route: 'PaymentTransfer' | 'PaymenteBanking' | null;
  payment_type: string;
}

// The logos are packaged with the app (scripts/make-payment-logos.ts draws them).
export const paymentMethods: readonly PaymentMethod[] = [
  {
    title: 'Transfer Bank',
    subtitle: 'Pembayaran Transfer baik melalui ATM, mobile, atau internet banking',
    logo: null,
    route: 'PaymentTransfer',
    payment_type: 'bank_transfer',
  },
  {
    title: 'KlikBCA',
    subtitle: 'Pembayaran dengan akun KlikBCA',
    logo: require('../../../app/images/klik_bca.jpg'),
    route: 'PaymenteBanking',
    payment_type: 'bca_klikbca',
  },
  {
    title: 'BCA KlikPay',
    subtitle: 'Pembayaran dengan BCA KlikPay',
    logo: require('../../../app/images/bca_klik_pay.png'),
    route: 'PaymenteBanking',
    payment_type: 'bca_klikpay',
  },
  {
    title: 'CIMB Clicks',
    subtitle: 'Pembayaran dengan akun CIMB Clicks',
    logo: require('../../../app/images/cimb_clicks.png'),
    route: 'PaymenteBanking',
    payment_type: 'cimb_clicks',
  },
  {
    title: 'Danamon Online Banking',
    subtitle: 'Pembayaran dengan akun Danamon Online Banking',
    logo: require('../../../app/images/danamon_online_banking.jpg'),
    route: 'PaymenteBanking',
    payment_type: 'danamon_online',
  },
  {
    title: 'e-Pay BRI',
    subtitle: 'Pembayaran dengan akun e-Pay BRI',
    logo: require('../../../app/images/epay_bri.png'),
    route: 'PaymenteBanking',
    payment_type: 'bri_epay',
  },
  {
    title: 'Top-Up Via Virtual Account BCA',
    subtitle: 'Transfer ke nomor VA BCA 12834+no. hp anda misal: 1283408123456789',
    logo: require('../../../app/images/bca_va.png'),
    route: null,
    payment_type: '',
  },
];

/** The banks of a transfer, by the code the gateway takes. */
export const transferBanks = [
  { id: 'permata', name: 'BANK PERMATA' },
  { id: 'bca', name: 'BANK BCA' },
  { id: 'bni', name: 'BANK BNI' },
] as const;
