// The sign-out.
import { sending } from './define';
import { LOGOUT } from '../api/authEndpoints';

/**
 * No stale keys are given, so `invalidates` is the empty default list.
 */
export const signOut = sending(LOGOUT);
