// Unit tests read both languages' texts synchronously; the app loads each one when it is needed.
import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { provideAppTexts } from '../../../src/l10n/app-localizations';

provideAppTexts('en', appTextsEn);
provideAppTexts('ru', appTextsRu);
