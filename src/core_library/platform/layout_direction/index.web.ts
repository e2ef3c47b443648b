import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
// react-native-web's direction manager (always left to right: the document's dir turns the page)
// is read by the list and by the HTML renderer, each in a lazy chunk of its own. Loaded with the
// page instead, it is no module the two share, which the bundler would put in a third chunk that
// the page loads at start.
import 'react-native-web/dist/exports/I18nManager';

import { LayoutDirectionPort, type LayoutDirection } from './types';

// react-native-web marks each text dir="auto" and aligns it to its "start": a text's own script
// would then decide its side, Arabic flush right and English flush left in one block. Aligned to
// the start of its parent's line instead, every text follows the layout, while its own script still
// orders its words. The rule sits after the texts' base rule (group 1) and before the rules of
// views' own styles (groups 2 and 3), so an alignment a view sets still wins. A pressable drawn as
// a button would pass on the browser's centring, which no view asked for.
const TEXT_RULES = [
  'button{text-align:inherit;}',
  '[dir="auto"]{text-align:match-parent;text-align:-webkit-match-parent;}',
];
const TEXT_RULE_GROUP = 1.5;

let textRuleWritten = false;

export class DocumentLayoutDirectionPort extends LayoutDirectionPort {
  apply(direction: LayoutDirection, language: string): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    if (!textRuleWritten) {
      const sheet = createSheet();
      for (const rule of TEXT_RULES) sheet.insert(rule, TEXT_RULE_GROUP);
      textRuleWritten = true;
    }
  }
}

export function createLayoutDirectionPort(): LayoutDirectionPort {
  return new DocumentLayoutDirectionPort() satisfies LayoutDirectionPort;
}
