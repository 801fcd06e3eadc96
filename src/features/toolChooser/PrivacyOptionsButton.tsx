import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useMessages } from '../../i18n/useMessages';
import { usePlatform } from '../../platform/context';
import { useMessageBar } from '../../ui/messages';

/**
 * The entry that reopens the user's ad privacy choices, offered only where the consent SDK asks for one
 * (phones, where the law needs consent). Hidden until the SDK has answered.
 */
export function PrivacyOptionsButton() {
  const options = usePlatform().ads.privacyOptions;
  const texts = useMessages().adPrivacy;
  const bar = useMessageBar();
  const [required, setRequired] = useState(false);
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    if (!options) return;
    let current = true;
    options.required().then(
      (answer) => current && setRequired(answer),
      // Unknown whether the entry is needed: it stays hidden, and the next visit asks again.
      (error: unknown) => console.warn('Could not learn whether ad privacy options are required:', error),
    );
    return () => {
      current = false;
    };
  }, [options]);

  if (!options || !required) return null;

  const show = async () => {
    setShowing(true);
    try {
      await options.show();
      // The choice just made can end the need for the entry.
      setRequired(await options.required());
    } catch (error) {
      console.warn('The ad privacy options could not be shown:', error);
      bar.show(texts.failed);
    } finally {
      setShowing(false);
    }
  };

  return (
    <IconButton
      aria-label={texts.entry}
      disabled={showing}
      onClick={() => void show()}
      sx={{ color: 'common.white' }}
    >
      <PrivacyTipOutlined />
    </IconButton>
  );
}
