// Jest setup of the browser suites: a test during which a page broke its policy fails.
import { expectNoPolicyViolations } from './policy_violations';

afterEach(() => expectNoPolicyViolations());
afterAll(() => expectNoPolicyViolations());
