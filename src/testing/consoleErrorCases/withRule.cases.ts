// The rule's cases, run with the rule (see failOnConsoleError.test.ts).
import './cases';
