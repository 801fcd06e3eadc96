import { createContext, useContext } from 'react';

export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id a hosted dialog's title should carry so the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
