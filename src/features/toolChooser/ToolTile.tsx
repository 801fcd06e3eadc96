import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

/**
 * One tool: its white icon as a button and, beside it, the title and description. The icon and the
 * rest of the row may lead to different places, so each has its own action; the keyboard stops once
 * per tool, on the row.
 */
export function ToolTile({
  icon,
  title,
  description,
  iconLabel,
  onIcon,
  onRow,
}: {
  icon: string;
  title: string;
  description: string;
  iconLabel: string;
  onIcon: () => void;
  onRow: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, cursor: 'pointer' }} onClick={onRow}>
      <IconButton
        aria-label={iconLabel}
        tabIndex={-1}
        onClick={(event) => {
          event.stopPropagation();
          onIcon();
        }}
        sx={{ flexShrink: 0 }}
      >
        <Box component="img" src={icon} alt="" sx={{ width: 35, height: 35, display: 'block' }} />
      </IconButton>
      <ButtonBase
        onClick={(event) => {
          event.stopPropagation();
          onRow();
        }}
        sx={{
          flex: 1,
          justifyContent: 'flex-start',
          textAlign: 'start',
          py: 1,
          borderRadius: 1,
          minWidth: 0,
        }}
      >
        <Typography component="span" sx={{ color: 'common.white', fontSize: 15, overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {title} :{' '}
          </Box>
          {description}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
