import type { Db } from './db/connection.js';
import type { FileStores } from './files/stores.js';
import type { Settings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';
import type { ScoringTools } from './speech/scoring.js';
import type { SpeechService } from './speech/speech-service.js';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  settings: Settings;
  /** Uploads and cached speech; shared by every instance of one school. */
  files: FileStores;
  sms: SmsGateway;
  speech: SpeechService;
  /** Conversion and pronunciation scoring; null when this machine lacks them. */
  scoring: ScoringTools | null;
}
