/**
 * The texts that screens cut on purpose, in one place: each is a field of a record whose
 * length the app does not choose (a name, an intro, a time, a count) and which keeps to its
 * lines in a row or box of fixed size, ending in "…". Every other text reads whole at every
 * font scale; the browser journeys' layout check fails on any cut text not listed here.
 *
 * Where a line holds two of them, what identifies the row (a name, a title) is drawn first
 * and keeps its width; what does not (a time, a count) gives way.
 *
 * The list sits with the components because the shared rows and counters cut too, and the
 * components cannot reach into the screens.
 */
export const CUT_FIELDS = {
  // Shared rows and counters.
  'row.label': 'a settings cell’s label (a feedback option), one line',
  'row.detail': 'the grey value of a settings cell, one line',
  'counter.value': 'the number after a counter’s icon, cut when the card is too narrow',
  // The profile home.
  'home.name': 'the nickname, one line',
  'home.roles': 'the roles line, one line',
  'home.signature': 'the signature, two lines',
  'home.counter': 'the four counters’ figures, one line each',
  'home.figure': 'the data card’s figures, one line each',
  'home.workName': 'a recommended work’s name, one line',
  'home.workAuthor': 'a recommended work’s author, one line',
  // The account screens.
  'info.nickName': 'the nickname on the profile details, one line',
  'info.roles': 'the roles on the profile details, one line',
  'certify.remark': 'the rejection reason, three lines',
  // Works and requests.
  'work.name': 'a work card’s name, one line',
  'work.time': 'a work card’s time, after its likes',
  'task.title': 'a request’s title and its kind, one line',
  'task.intro': 'a request’s intro, two lines',
  'joined.nickName': 'the author of a joined request, one line',
  'joined.name': 'a joined request’s or contest’s name, one line',
  'joined.line': 'a "参赛作品：" or "参赛时间：" line, one line',
  'joined.rank': 'the ribbon’s ranking, one line',
  // Social lists.
  'comment.content': 'a comment, within its lines',
  'comment.target': 'what a comment was on, within its lines',
  'notice.title': 'a notice’s title, within its lines',
  'notice.content': 'a notice’s text, within its lines',
  'friend.name': 'a friend’s nickname, one line',
  'group.name': 'a group’s name, one line',
  'group.intro': 'a group’s intro, one line',
  'message.name': 'a sender’s nickname, one line, before the time',
  'message.time': 'the time of the last message, giving way to the name',
  'message.last': 'the last message, one line',
  'point.label': 'a point record’s description, one line',
  'interact.name': 'a collected work’s name, one line',
  'interact.time': 'a collected work’s time, one line',
} as const;

export type CutField = keyof typeof CUT_FIELDS;

/**
 * Marks a text as the field `name`, cut on purpose: spread it on the text (it sets the
 * text's test id, which the layout check reads in the page).
 */
export function cutField(name: CutField): { testID: string } {
  return { testID: `cut:${name}` };
}
