// The language change banner over the editor's panels, shown while a language is chosen.
import type { EditorPage } from '../page/use-editor-page';
import { LanguageChangeBanner } from './language-change-banner';

export function EditorLanguageBanner({ page }: { page: EditorPage }) {
  const { language } = page;
  if (!language.langPlan) return null;
  return (
    <LanguageChangeBanner
      plan={language.langPlan}
      status={language.langStatus}
      busy={language.langBusy}
      error={language.langError}
      onTranslate={() => void language.translate()}
      onSelectClip={(clipId) => page.selectClips([clipId])}
      onDismiss={language.dismissLanguage}
    />
  );
}
