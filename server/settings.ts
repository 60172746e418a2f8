// Demo credentials of the seeded accounts. Kept here so tests, e2e runs and a local start all agree,
// and so a shared demo box can change them without touching the seed code.
export const demoPassword = process.env.DEMO_PASSWORD ?? '123456';
export const demoSmsCode = process.env.DEMO_SMS_CODE ?? '123456';
