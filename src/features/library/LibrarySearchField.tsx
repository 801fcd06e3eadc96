/*
 * Renders a search box that keeps no text of its own: it shows `query` and hands each edit to
 * `onChange`, so the caller must pass the new text back or typing has no effect.
 */
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMessages } from '../../i18n/useMessages';

/** Filters the saved texts as the user types; emptying it shows every text again. */
export function LibrarySearchField({
  query,
  onChange,
}: {
  /**
   * The text exactly as typed; a trimmed value would swallow the space between two words.
   */
  query: string;
  onChange: (query: string) => void;
}) {
  const { library: messages } = useMessages();
  return (
    <TextField
      type="search"
      size="small"
      value={query}
      onChange={(event) => onChange(event.target.value)}
      placeholder={messages.search}
      slotProps={{
        htmlInput: { 'aria-label': messages.search, dir: 'auto', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ m: 1, flexShrink: 0 }}
    />
  );
}
