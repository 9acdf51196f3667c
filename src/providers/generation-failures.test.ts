/*
 * Checks the exact console lines written for failed generation calls, both in the general two-line
 * form and in the card flow's one-line form. Errors are built by hand with or without an answer,
 * passed to the loggers, and the captured lines are compared in order. Secrets have to be masked
 * while the rest of the answer stays readable.
 */
import { HttpRequestError } from '@/data/services/http/http-error';

import { logCardFailure, logRequestFailure } from './generation-failures';

test('a failed call is logged with the secrets of its JSON answer masked; text bodies as sent', () => {
  const lines: string[] = [];
  // Lines are collected instead of printed, so their order and count can be compared as well as
  // their text.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const request = { uri: 'http://h/ai/generate', method: 'POST', data: [], headers: {} };
  const answer = (data: unknown) => ({ status: 500, data, headers: {}, realUri: request.uri, redirects: [] });

  logRequestFailure(
    'Generate',
    new HttpRequestError('badStatus', request, answer({ error: 'x', debug: { jwt: 'J1' } })),
  );
  logRequestFailure('Generate', new HttpRequestError('badStatus', request, answer('<html>down</html>')));
  // Without a third argument the error carries no response, which is what turns both status and
  // data into the word null.
  logRequestFailure('Generate', new HttpRequestError('connection', request));

  expect(lines).toEqual([
    '[Generate] failed: Сервер ответил ошибкой (HTTP 500)',
    '[Generate] status=500 data={"error":"x","debug":{"jwt":"***"}}',
    '[Generate] failed: Сервер ответил ошибкой (HTTP 500)',
    '[Generate] status=500 data=<html>down</html>',
    '[Generate] failed: Нет соединения с сервером',
    '[Generate] status=null data=null',
  ]);
  jest.restoreAllMocks();
});

test("a product-card failure is one line, with the answer and the URI masked like the other generators' lines", () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // The token sits in the query string here, so masking has to replace its value and still leave
  // x=1 as it was.
  const request = { uri: 'http://h/dozarizez/default/ai-idea?token=T1&x=1', method: 'POST', data: [], headers: {} };
  const answer = { status: 502, data: { jwt: 'J1', error: 'x' }, headers: {}, realUri: request.uri, redirects: [] };

  logCardFailure('aiIdea', new HttpRequestError('badStatus', request, answer));
  logCardFailure('vision', new HttpRequestError('connection', request));
  // A plain Error has no request or response, so the line falls back to the error's text and
  // carries no uri part.
  logCardFailure('chain', new Error('gone'));

  expect(lines).toEqual([
    '[Dozarizez:aiIdea] status=502 data={"jwt":"***","error":"x"} uri=http://h/dozarizez/default/ai-idea?token=***&x=1',
    '[Dozarizez:vision] status=null data=null uri=http://h/dozarizez/default/ai-idea?token=***&x=1',
    '[Dozarizez:chain] failed: gone',
  ]);
  jest.restoreAllMocks();
});
