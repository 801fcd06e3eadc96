/*
 * Looks up the picture at `position` in the scan model and draws it whole, without cropping, or
 * falls back to a grey panel with a prompt. Both branches use the same scaled `height`, so this
 * part of the screen takes the same room with a picture and without one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScaler } from '../../../kernel/scaler';
import { useWatch } from '../../../kernel/scope';
import { usePlatform } from '../../../platform/context';
import { ScanModel } from '../ScanModel';
import { useMessages } from '../../../i18n/useMessages';

/** The picture at the current position, or the invitation to take or pick one. */
export function PicturePreview({ position }: { position: number }) {
  const c = useWatch(ScanModel);
  const platform = usePlatform();
  const { texts: l10n } = useMessages();
  const s = useScaler();
  const picture = c.images[position];
  const height = s.h(300);

  // An index with no picture gives undefined, as position 0 does in an empty list, and the
  // invitation below is drawn instead.
  if ((c.scanning || c.images.length > 0) && picture) {
    return (
      <Box
        component="img"
        src={platform.files.displayUrl(picture.path)}
        alt={picture.name}
        sx={{ display: 'block', width: '100%', height, objectFit: 'contain', borderRadius: `${s.r(12)}px` }}
      />
    );
  }
  return (
    <Box
      sx={{
        height,
        borderRadius: `${s.r(16)}px`,
        bgcolor: 'grey.200',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: s.spMin(16), color: 'text.secondary' }}>
        {l10n.uploadAPhotoOrTakeAPicture}
      </Typography>
    </Box>
  );
}
