// The page side of the local agent door; until it is built the page answers no agent requests.
export function startAgentDoor(): void {}
