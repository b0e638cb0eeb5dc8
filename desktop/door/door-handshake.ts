import { doorProof } from '../../agent-door/door-proof';

const NONCE = /^[0-9a-f]{16,128}$/;

/**
 * The answer to `GET /`: what the door is, and for a nonce of 16 to 128 lower-case hex digits
 * the proof that it holds the connect key. Any other nonce, or none, gets no proof.
 */
export function handshakeAnswer(
  nonce: string | null,
  connectKey: string,
  version: string,
): Record<string, string> {
  const answer: Record<string, string> = {
    name: 'Quenfield desktop',
    version,
    mcp: '/mcp',
    api: '/api/v1',
  };
  if (nonce !== null && NONCE.test(nonce)) answer.proof = doorProof(connectKey, nonce);
  return answer;
}
