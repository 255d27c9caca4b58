/** The account the README names for trying the app; the seed creates it with data to look at. */
export const DEMO_ACCOUNT = {
  email: 'demo@vantor.test',
  password: 'Ninja2024Demo',
  userName: 'demo',
  name: 'Demo Player',
  location: 'Miami, FL',
} as const;
