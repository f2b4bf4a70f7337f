import { Box, Typography } from '@mui/material';
import { useWatch } from 'react-hook-form';

const shortLength = 25;

/** The message as the app's list shows it: its first 25 characters, its date and its picture, on black. */
export function shortMessage(message: string): string {
  if (message.length <= shortLength) return message;
  const high = message.charCodeAt(shortLength - 1);
  return `${message.slice(0, high >= 0xd800 && high <= 0xdbff ? shortLength - 1 : shortLength)}...`;
}

/** A media reference as the app loads it: an address as it is, a file of the media folder from this service. */
function mediaUrl(ref: string): string {
  if (/^https?:\/\//.test(ref)) return ref;
  return `/media/${ref.split('/').map(encodeURIComponent).join('/')}`;
}

export function NotificationPreview() {
  const [title = '', message = '', date = '', item = ''] = useWatch({ name: ['title', 'message', 'date', 'item'] }) as string[];
  return (
    <Box sx={{ bgcolor: '#000', color: '#fff', p: 1, width: 360, maxWidth: '100%', mb: 2 }} aria-label="پیش‌نمایش پیام در برنامه">
      <Typography variant="caption" sx={{ color: '#aaa' }}>
        پیش‌نمایش در برنامه
      </Typography>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row',
          justifyContent: 'flex-start',
          alignItems: 'center',
          border: '1px solid #fff',
          borderRadius: 2,
          m: 0.5,
        }}
      >
        {item ? <img src={mediaUrl(item)} alt={title} width={50} height={50} /> : <Box sx={{ width: 50, height: 50 }} />}
        <Typography sx={{ fontSize: 11, mx: 0.5, whiteSpace: 'nowrap' }}>{date}</Typography>
        <Typography sx={{ fontSize: 13, mx: 0.5, flexShrink: 1 }}>{shortMessage(message)}</Typography>
      </Box>
    </Box>
  );
}
