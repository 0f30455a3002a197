// Suites share the machine with real peers (emulator, HTTP and SMTP servers, chromium) and, on a
// fresh checkout, with a cold transform cache: give each test room beyond Jest's five seconds.
jest.setTimeout(60_000);
