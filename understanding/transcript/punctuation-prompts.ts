// What the transcriber is told, per language, so that it writes punctuated sentences.
export const PUNCTUATION_PROMPTS: Readonly<Record<string, string>> = {
  en: 'This is a transcript of the recording. It is written in full sentences, with capital letters, commas and full stops.',
  es: 'Esta es una transcripción de la grabación. Está escrita en frases completas, con mayúsculas, comas y puntos.',
  fr: "Ceci est une transcription de l'enregistrement. Elle est écrite en phrases complètes, avec des majuscules, des virgules et des points.",
  de: 'Dies ist eine Abschrift der Aufnahme. Sie ist in ganzen Sätzen geschrieben, mit Großbuchstaben, Kommas und Punkten.',
  it: 'Questa è una trascrizione della registrazione. È scritta in frasi complete, con lettere maiuscole, virgole e punti.',
  pt: 'Esta é uma transcrição da gravação. Está escrita em frases completas, com letras maiúsculas, vírgulas e pontos finais.',
  nl: 'Dit is een transcriptie van de opname. Die is geschreven in volledige zinnen, met hoofdletters, komma’s en punten.',
  ru: 'Это расшифровка записи. Она написана полными предложениями, с заглавными буквами, запятыми и точками.',
  he: 'זהו תמלול של ההקלטה. הוא כתוב במשפטים מלאים, עם פסיקים ונקודות.',
};

/**
 * Gives the prompt for a language code, or null when there is nothing to tell the transcriber. The
 * code must match a key exactly: "fr" finds the French sentence, while "pl", "FR", an empty
 * string, null and undefined all give null. The own-property test matters because a plain object
 * also inherits names: without it "constructor" would hand back a function where callers expect
 * text or null.
 */
export function promptFor(language: string | null | undefined): string | null {
  return language && Object.hasOwn(PUNCTUATION_PROMPTS, language)
    ? PUNCTUATION_PROMPTS[language]!
    : null;
}
