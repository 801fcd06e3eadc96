/*
 * Lays out one full-screen ad as a Material dialog: a bar with the badge and close button, the
 * picture, then the texts. It holds no state of its own. The close button and the dialog's own
 * close request, such as Escape, both call `dismiss`, and the ad leaves the screen only when the
 * parent stops rendering this component.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { FullScreenAdPresenter } from '../../platform/ads/types';
import { useMessages } from '../../i18n/useMessages';

/**
 * The presenter's `current` with null taken out, so the parent must render the view only while an
 * ad is present.
 */
type ShownAd = NonNullable<FullScreenAdPresenter['current']>;

/**
 * Has to stay the default export, because the host's dynamic import picks `m.default`. Keying the
 * dialog by `ad.id` mounts a new one for a following ad, so `autoFocus` puts the focus on the
 * close button again.
 */
export default function FullScreenAdView({ ad, dismiss }: { ad: ShownAd; dismiss: () => void }) {
  const { a11yLabels: labels } = useMessages();
  const { content } = ad;
  return (
    <Dialog
      key={ad.id}
      open
      fullScreen
      onClose={dismiss}
      slotProps={{
        paper: { 'aria-label': labels.advertisement, 'data-ad-kind': ad.kind } as Record<string, string>,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 1 }}>
          <Box
            component="span"
            aria-hidden
            sx={{ px: 0.75, borderRadius: 0.5, bgcolor: '#f2b705', fontSize: 12, fontWeight: 700 }}
          >
            Ad
          </Box>
          <IconButton aria-label={labels.closeAd} onClick={dismiss} autoFocus>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box
          component="img"
          src={content.imageUrl}
          alt=""
          sx={{ width: '100%', flex: '1 1 0', minHeight: 0, objectFit: 'contain' }}
        />
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography dir="auto" component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            {content.headline}
          </Typography>
          <Typography dir="auto" sx={{ fontSize: 16, color: 'text.secondary' }}>
            {content.body}
          </Typography>
          <Typography dir="auto" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {content.advertiser}
          </Typography>
        </Box>
      </Box>
    </Dialog>
  );
}
