// Suites against real peers (emulator, HTTP and SMTP servers, chromium) wait on other processes
// that share the machine: give each test room beyond Jest's five seconds.
jest.setTimeout(60_000);
