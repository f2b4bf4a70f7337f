/*
 * Landing page of the console: one query reads all the counts, which become a row of cards and a
 * most-viewed list. The unfinished jobs between them come from the live job feed instead, so they
 * change without this query running again.
 */
import { useQuery } from '@tanstack/react-query';
import { Card, CardContent, CardHeader, Grid, List, ListItem, ListItemText, Typography, Button } from '@mui/material';
import { Title, Loading } from 'react-admin';
import { request } from './http';
import { UnfinishedJobs } from './jobs/UnfinishedJobs';

/**
 * The shape expected from /dashboard; the answer is cast to it, not checked at run time.
 */
interface Counts {
  titles: number;
  drafts: number;
  episodes: number;
  viewers: number;
  viewsToday: number;
  viewsThisWeek: number;
  unfinishedJobs: number;
  mostViewed: { id: number; persianName: string; views: number }[];
}

/**
 * Order here is the order of the cards. The key type also admits mostViewed, but list only the
 * numeric keys: a card prints its value with String, which turns an array of objects into "[object
 * Object]".
 */
const figures: [keyof Counts, string][] = [
  ['titles', 'عنوان‌ها'],
  ['drafts', 'پیش‌نویس‌ها'],
  ['episodes', 'قسمت‌ها'],
  ['viewers', 'بیننده‌ها'],
  ['viewsToday', 'بازدید امروز'],
  ['viewsThisWeek', 'بازدید این هفته'],
  ['unfinishedJobs', 'کارهای رسانه‌ای ناتمام'],
];

export default function Dashboard() {
  const { data, isPending, isError, refetch } = useQuery({
    queryKey: ['dashboard'],
    // request throws on a status outside 200 to 299, which is how a refusal reaches isError.
    queryFn: async () => (await request('/dashboard')).json as Counts,
  });
  if (isPending) return <Loading />;
  // isError also becomes true when a later refetch fails, so this card then replaces figures that
  // were already shown.
  if (isError || !data) {
    return (
      <Card>
        <CardContent>
          <Typography>پیشخوان بارگذاری نشد.</Typography>
          <Button onClick={() => refetch()} aria-label="تلاش دوباره">
            تلاش دوباره
          </Button>
        </CardContent>
      </Card>
    );
  }
  return (
    <>
      <Title title="پیشخوان" />
      <Grid container spacing={2} sx={{ mt: 1 }}>
        {figures.map(([key, label]) => (
          <Grid key={key} size={{ xs: 6, md: 2 }}>
            <Card>
              <CardHeader title={String(data[key])} subheader={label} />
            </Card>
          </Grid>
        ))}
        <Grid size={12}>
          <UnfinishedJobs />
        </Grid>
        <Grid size={12}>
          <Card>
            <CardHeader title="پربازدیدترین عنوان‌ها" />
            <List dense>
              {data.mostViewed.map((t) => (
                <ListItem key={t.id}>
                  <ListItemText primary={t.persianName} secondary={`${t.views} بازدید`} />
                </ListItem>
              ))}
            </List>
          </Card>
        </Grid>
      </Grid>
    </>
  );
}
