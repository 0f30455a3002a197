// The report sender's password, for phone builds only. It is never part of the app config (the
// web build publishes that config whole): Metro inlines the environment's VASTU_SMTP_PASSWORD
// here when it bundles for Android or iOS (src/config/inline_phone_secrets.js), and the web
// build takes smtp_password.web.ts instead. Outside a bundle (tests, tools) the environment
// is read as it is.
export const smtpPassword: string = process.env.VASTU_SMTP_PASSWORD ?? '';
