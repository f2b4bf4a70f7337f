import { useGetMany } from 'react-admin';
import type { Job } from './jobFeed';

/** Names what each job is for: a title by its Persian name, an episode by its number. */
export function useJobTargets(jobs: Job[]): (job: Job) => string {
  const ids = [...new Set(jobs.filter((job) => job.target.kind === 'movie').map((job) => job.target.id))].sort((a, b) => a - b);
  const { data } = useGetMany('titles', { ids });
  const names = new Map((data ?? []).map((title) => [Number(title.id), String(title.persianName)]));
  return (job) => (job.target.kind === 'movie' ? (names.get(job.target.id) ?? `عنوان ${job.target.id}`) : `قسمت شمارهٔ ${job.target.id}`);
}
