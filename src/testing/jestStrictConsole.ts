// Jest setup of every project: an unexpected console.error fails its test.
import { failOnConsoleError } from './failOnConsoleError';

failOnConsoleError();
