// Questions, quizzes and polls.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The two arguments are both plain strings, so swapping them would still satisfy a signature that
 * takes two strings; the order is shelf title first, skill name second. The skill name is the same
 * one the news, quotes and social shelves pass, while the title belongs to this shelf alone. Both
 * are fixed for the life of the module, because shelfTemplate runs a single time at load and the
 * eleven calls below reuse its result. A piece that needs another skill therefore can't ask for it
 * through its own literal as these are written; it would need a second bound function.
 */
const entry = shelfTemplate('Questions and polls', 'skill-motion-overlays');

/**
 * Several pieces look alike and differ in who decides the outcome. Two way choice leaves the pick
 * to the viewer, so its knobs are the options and their colors; This or that takes the choice as a
 * knob and greys out the other word. The quiz and the myth stamp likewise need the right result
 * handed in, as nothing works it out. Ids and titles can part: quiz-true-false is titled Myth or
 * fact, and its stamp uses those words. An empty comment prompt has a worded default, "Tell me in
 * the comments", whose double quotes need no escape inside the single quoted string.
 */
export const QUESTIONS_AND_POLLS = [
  entry({
    id: 'question-card',
    title: 'Question card',
    blurb: 'A card with one question that pops into the middle to ask the audience',
    shape:
      'A card with a question mark badge pops into the centre and the question types out on it, then the card flips away. The question and the card color are knobs. For asking the audience something that drives engagement.',
    tags: ['question', 'card', 'ask', 'audience', 'engagement'],
  }),
  entry({
    id: 'question-a-or-b',
    title: 'Two way choice',
    blurb: 'Two options side by side with a versus mark for the viewer to pick from',
    shape:
      'The frame splits into two option panels that slide in from the sides, with a round versus mark between them. The two options and their colors are knobs; on a vertical frame the options stack. For would you rather questions and a vote.',
    tags: ['choice', 'two options', 'would you rather', 'vote', 'split'],
  }),
  entry({
    id: 'quiz-four-answers',
    title: 'Four answer quiz',
    blurb: 'A question with four answer tiles where the right one lights up after a timer',
    shape:
      'A question appears at the top and four answer tiles drop in under it, a timer runs down and the right answer lights up green. The question, the answers and the right one are knobs. For trivia, a quiz game or multiple choice.',
    tags: ['quiz', 'multiple choice', 'trivia', 'answer', 'game'],
  }),
  entry({
    id: 'quiz-true-false',
    title: 'Myth or fact',
    blurb: 'A statement stamped myth or fact once the viewer had a moment to guess',
    shape:
      'A statement appears on a card in the centre, holds for a moment, and a stamp reading myth or fact lands on it. The statement and which stamp lands are knobs. For explainers and education quizzes.',
    tags: ['myth', 'fact', 'quiz', 'education', 'explainer'],
  }),
  entry({
    id: 'poll-results',
    title: 'Poll results',
    blurb: 'Poll bars that fill to the percent of votes each answer got',
    shape:
      'The question sits on a panel in the centre and bars for each answer fill to their percent, the winner marked. The question, the answers and their percents are knobs. For survey results and votes from a poll.',
    tags: ['poll', 'results', 'percent', 'survey', 'vote'],
  }),
  entry({
    id: 'question-comment-prompt',
    title: 'Answer in the comments',
    blurb: 'A prompt asking viewers to reply in the comments with a comment icon',
    shape:
      'A bubble with a comment icon pops into the centre with the prompt, and small reply bubbles float up behind it. The prompt and the bubble color are knobs; an empty prompt shows "Tell me in the comments". For community engagement.',
    tags: ['comments', 'reply', 'prompt', 'community', 'engagement'],
  }),
  entry({
    id: 'question-guess-reveal',
    title: 'Guess then reveal',
    blurb: 'A guess the price card whose answer is hidden and then revealed',
    shape:
      'A card asks the viewer to guess, a hidden panel shakes while a short timer runs, then flips to reveal the answer. The question, the answer and the timer length are knobs. For price guessing games in shorts.',
    tags: ['guess', 'reveal', 'price', 'game', 'shorts'],
  }),
  entry({
    id: 'question-this-or-that',
    title: 'This or that',
    blurb: 'Two words split by a line where a mark lands on the one picked',
    shape:
      'Two words appear on either side of a line down the centre, then a mark lands on the one chosen and the other greys out. Both words and the choice are knobs. For a this or that vlog or a taste test.',
    tags: ['this or that', 'choice', 'split', 'vlog', 'taste test'],
  }),
  entry({
    id: 'quiz-fill-blank',
    title: 'Fill the blank',
    blurb: 'A sentence with a blank line that a word drops into after a pause',
    shape:
      'A sentence appears on a card in the centre with a blank line in it, and after a pause the missing word drops into the blank in your color. The sentence and the word are knobs. For language lessons, tips and a quiz.',
    tags: ['fill the blank', 'language', 'lesson', 'quiz', 'tips'],
  }),
  entry({
    id: 'question-rate-slider',
    title: 'Rating slider',
    blurb: 'A slider whose handle glides to a rating with the score above it',
    shape:
      'A slider bar appears in the centre and its handle glides to the rating, with the score counting above it and a label at each end. The rating, the end labels and the color are knobs. For a review or a taste test score.',
    tags: ['rating', 'slider', 'score', 'review', 'taste test'],
  }),
  entry({
    id: 'question-and-answer',
    title: 'Question and answer',
    blurb: 'A question line followed by its answer on a card in the middle',
    shape:
      'A card in the centre shows the question first, then slides it up and the answer fades in under it. The question and the answer are knobs; several pairs are separated with a vertical bar. For faq videos, explainers and tutorials.',
    tags: ['question', 'answer', 'faq', 'tutorial', 'explainer'],
  }),
];
