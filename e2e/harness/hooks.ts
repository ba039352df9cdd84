// Every browser test starts from a closed page and a reachable database.
import { closeBrowser, closeSessions } from './app';

afterEach(closeSessions);
afterAll(closeBrowser);
