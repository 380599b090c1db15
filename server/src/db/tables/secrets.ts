import type { Seconds } from './columns.js';

/** A secret the service made for itself (e.g. the key that signs worksheet links), shared by every instance. */
export interface ServiceSecretsTable {
  name: string;
  /** Random bytes, base64. */
  value: string;
  created_at: Seconds;
}

export interface SecretTables {
  service_secrets: ServiceSecretsTable;
}
