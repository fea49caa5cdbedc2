/** Names the board's controls carry, as the flows find them. */

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of an event's teams button: both sides (and their scores in play), "(x)" between. */
export const teamsName = (home: string, away: string) =>
  new RegExp(`^${escaped(home)}( \\S+)? \\(x\\) ${escaped(away)}( \\S+)?, `);
