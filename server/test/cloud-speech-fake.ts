import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { CloudPhrase } from '../src/speech/cloud/assessment-map.js';

/**
 * A local stand-in for the cloud speech service's recognition socket, speaking the SDK's message framing:
 * text frames "headers\r\n\r\nJSON", binary audio frames with a two-byte header length. It answers one phrase per
 * turn once the audio has ended, refuses a wrong key at the upgrade, or stays silent.
 */
export interface CloudSpeechFake {
  endpoint: string;
  /** What the next turn answers: a phrase, or silence (the client's time limit fires). */
  answer: CloudPhrase | 'silent';
  /** Reference texts the client sent, in order. */
  referenceTexts: string[];
  /** Bytes of audio received in the last turn. */
  audioBytes: number;
  close(): Promise<void>;
}

function frame(path: string, requestId: string, body: unknown): string {
  return `Path: ${path}\r\nX-RequestId: ${requestId}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(body)}`;
}

function headersOf(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

export async function startCloudSpeechFake(key: string): Promise<CloudSpeechFake> {
  const server: Server = createServer((_request, response) => response.writeHead(404).end());
  const sockets = new WebSocketServer({ noServer: true });
  const fake: CloudSpeechFake = {
    endpoint: '',
    answer: { RecognitionStatus: 'NoMatch' },
    referenceTexts: [],
    audioBytes: 0,
    close: () =>
      new Promise((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => resolve());
      }),
  };
  server.on('upgrade', (request, socket, head) => {
    if (request.headers['ocp-apim-subscription-key'] !== key) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => serve(client));
  });
  function serve(client: WebSocket): void {
    client.on('message', (data, isBinary) => {
      const bytes = data as Buffer;
      if (!isBinary) {
        const text = bytes.toString('utf8');
        const split = text.indexOf('\r\n\r\n');
        const headers = headersOf(text.slice(0, split));
        if (headers.path === 'speech.context') {
          const context = JSON.parse(text.slice(split + 4)) as {
            phraseDetection?: { enrichment?: { pronunciationAssessment?: { referenceText?: string } } };
          };
          fake.referenceTexts.push(context.phraseDetection?.enrichment?.pronunciationAssessment?.referenceText ?? '');
          fake.audioBytes = 0;
        }
        return;
      }
      const headerLength = bytes.readUInt16BE(0);
      const headers = headersOf(bytes.subarray(2, 2 + headerLength).toString('utf8'));
      const body = bytes.length - 2 - headerLength;
      fake.audioBytes += body;
      // An audio frame without a body ends the turn's audio.
      if (headers.path !== 'audio' || body > 0 || fake.answer === 'silent') return;
      const id = headers['x-requestid'];
      const phrase = fake.answer;
      client.send(frame('turn.start', id, { context: { serviceTag: 'fake' } }));
      client.send(frame('speech.startDetected', id, { Offset: 0 }));
      client.send(frame('speech.phrase', id, { Offset: 0, Duration: phrase.Duration ?? 10_000_000, ...phrase }));
      client.send(frame('speech.endDetected', id, { Offset: 10_000_000 }));
      client.send(frame('turn.end', id, {}));
    });
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fake.endpoint = `ws://127.0.0.1:${port}/speech/recognition/conversation/cognitiveservices/v1`;
  return fake;
}
