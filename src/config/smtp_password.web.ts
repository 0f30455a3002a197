// A browser cannot send mail, so the web build has no report password at all.
export const smtpPassword = '';
