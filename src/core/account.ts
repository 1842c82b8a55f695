import { record, recordOf, type Load } from './loads';
import { KEYS, readKey, writeJson, type UserRecord } from './storage';

/**
 * The "mine" screens' reload of the account record: a record that comes back
 * replaces the stored one whole. Only a plain object counts (anything else would
 * corrupt it), and a reply for an earlier login (logged out and in again
 * meanwhile) never replaces the newer account's record.
 */
export function storedAccountLoad(run: () => Promise<UserRecord | false>): Load<UserRecord | null> {
  return record(async () => {
    const token = readKey(KEYS.token);
    const reply = await run();
    const found = recordOf(reply);
    if (found && readKey(KEYS.token) === token) writeJson(KEYS.users, found);
    return reply;
  });
}
