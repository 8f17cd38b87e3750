import type { ServiceContext } from '../context';
import { deleteUserRows } from './store';

/**
 * Deletes the signed-in user's account with all its data. Its access tokens stop working at
 * once, since every authorised request looks the user up, and its id is never given again.
 */
export function deleteAccount({ db }: ServiceContext, userId: number): void {
  deleteUserRows(db, userId);
}
