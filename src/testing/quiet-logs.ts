import { LoggerService } from '../app/core/logger.service';

// Tests assert what the app logged through the logger's history; written to the console as
// well, the errors they provoke on purpose would bury any warning nobody expected.
LoggerService.toConsole = false;
