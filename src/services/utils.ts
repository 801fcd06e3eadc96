import type { ComponentType } from 'react';
import { TextEditingController } from '../core/TextEditingController';
import { Add_new } from '../screens/add_new_screen/Add_new';
import { Translater } from '../screens/language_translater_screen/Translater';
import { library_page } from '../screens/library_page/library_page';
import { ocr_page } from '../screens/ocr_page/ocr_page';

/** The four tab pages of the home shell; a position here is a tab index. */
export const ListIndex: readonly ComponentType[] = [ocr_page, Translater, Add_new, library_page];

let speechToTextController: TextEditingController | undefined;

/** The dictated text, kept for the whole run. */
export function SpeechToTextController(): TextEditingController {
  speechToTextController ??= new TextEditingController();
  return speechToTextController;
}
