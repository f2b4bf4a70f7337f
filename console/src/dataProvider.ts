import simpleRestProvider from 'ra-data-simple-rest';
import { apiBase, request } from './http';

/** react-admin's REST conventions (sort, range, filter as JSON; the total in Content-Range) over the admin API. */
export const dataProvider = simpleRestProvider(apiBase, async (url, options = {}) => {
  const answer = await request(url, options as RequestInit);
  return { status: answer.status, headers: answer.headers, body: answer.body, json: answer.json };
});
