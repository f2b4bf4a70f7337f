// Whole records built through the app's own readers, so every key is present as the wire gives it.
import { readEpisode, readGenre, readHistoryEntry, readMovie, readNotification, readSeason, readUser } from '../src/service/records';

/**
 * `fields` is spread last, so it overrides the defaults: `aMovie({ id: 2 })` has id 2 and keeps
 * the default name.
 */
export const aMovie = (fields: Record<string, unknown> = {}) => readMovie({ id: 1, persianName: 'فیلم', ...fields });
/**
 * The duration starts at 0; pass one to get an entry with progress.
 */
export const aHistoryEntry = (fields: Record<string, unknown> = {}) => readHistoryEntry({ id: 1, duration: 0, ...fields });
export const aSeason = (fields: Record<string, unknown> = {}) => readSeason({ id: 1, title: 'فصل ۱', ...fields });
export const anEpisode = (fields: Record<string, unknown> = {}) => readEpisode({ id: 1, title: 'قسمت ۱', ...fields });
export const aGenre = (fields: Record<string, unknown> = {}) => readGenre({ id: 1, persianName: 'درام', ...fields });
/**
 * The key here is `user_id`, so an override under `id` would leave the default 1 in the reader's
 * input.
 */
export const aUser = (fields: Record<string, unknown> = {}) => readUser({ user_id: 1, phone: '09120000000', ...fields });
export const aNotification = (fields: Record<string, unknown> = {}) => readNotification({ id: 1, ...fields });
