/** The task as the agent should read it: "this timeline" becomes the timeline named by id. */
export function promptForTimeline(prompt: string, timelineId?: string): string {
  return timelineId ? prompt.replaceAll('this timeline', `timeline ${timelineId}`) : prompt;
}
