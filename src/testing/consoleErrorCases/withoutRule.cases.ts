// The rule's cases, run without the rule (see failOnConsoleError.test.ts).
import './cases';
