/** A message text as it is added: trimmed, without a translation's leading number, without a final ";". */
export function cleanMessageText(text: string, isTranslation: boolean): string {
  let cleaned = text.trim();
  // The model numbers its translations ("1. ..."): the digit and the character after it go.
  if (isTranslation && /^[0-9]/.test(cleaned)) cleaned = cleaned.slice(2);
  return withoutFinalSemicolon(cleaned);
}

/** The text before the first occurrence of each stop sequence, taken in order. */
export function cutAtStops(text: string, stops: readonly string[]): string {
  let cut = text;
  for (const stop of stops) {
    const at = cut.indexOf(stop);
    if (at >= 0) cut = cut.slice(0, at);
  }
  return cut;
}

/** The interviewer's answer without its own name, trimmed, cut at the stop list, without a final ";". */
export function cleanInterviewerAnswer(answer: string, interviewerName: string, stops: readonly string[]): string {
  const cleaned = answer.replace(`${interviewerName}:`, '').trim();
  return withoutFinalSemicolon(cutAtStops(cleaned, stops));
}

function withoutFinalSemicolon(text: string): string {
  return text.endsWith(';') ? text.slice(0, -1) : text;
}
