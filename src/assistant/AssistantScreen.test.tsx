/*
 * Drives the assistant screen through its box, its Ask button and its suggestions, with a test
 * server giving the answers. Tests that expect an answer set the server's reply first, then tap,
 * then wait for the text to appear. What was sent is read back from the server's recorded
 * requests, so a test can check both the wording and the number of questions. The cases cover
 * trimming, blank input, overlapping taps, a refused question and an empty answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordedRequest } from '../../test/httpServer';
import { AssistantScreen } from './AssistantScreen';
import { renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

/**
 * Parses the body of each recorded request, in the order of the record. Comparing the whole list
 * therefore also proves that nothing extra was sent.
 */
const questions = () =>
  server().requests.map((request: RecordedRequest) => JSON.parse(request.body.toString()));

/**
 * Wraps the fields in the `data` envelope of a reply. It has to run before the tap whose question
 * it answers.
 */
function answerWith(data: object) {
  server().reply({ body: { data } });
}

const box = () => screen.getByLabelText('Question');
const askButton = () => screen.getByRole('button', { name: 'Ask' });

async function showAssistant() {
  await renderInMoreStack({ Assistant: AssistantScreen }, 'Assistant');
}

it('shows the four suggestions under the header, an empty box and no answer', async () => {
  await showAssistant();
  expect(screen.getByRole('header', { name: 'Ask HR' })).toBeOnTheScreen();
  expect(screen.getByText('Quick answers from your HR workspace')).toBeOnTheScreen();
  for (const suggestion of [
    'What is my leave balance?',
    'How do I apply for leave?',
    'Attendance summary this month',
    'Who approves my leave?',
  ]) {
    expect(screen.getByRole('button', { name: suggestion })).toBeOnTheScreen();
  }
  expect(box().props.value).toBe('');
  expect(box().props.placeholder).toBe('Ask about leave, attendance, or pay…');
  expect(screen.queryByText('Answer')).toBeNull();
});

it('asks a tapped suggestion, puts it in the box and shows the answer with its sources', async () => {
  answerWith({
    answer: 'Your line manager, Hassan Rasheed.',
    sources: ['Leave policy §4', 'Org chart'],
    used_llm: false,
  });
  await showAssistant();
  fireEvent.press(screen.getByRole('button', { name: 'Who approves my leave?' }));

  // Checked without waiting: `ask` fills the box before its first await, so the text is there
  // while the request is still running.
  expect(box().props.value).toBe('Who approves my leave?');
  expect(await screen.findByText('Your line manager, Hassan Rasheed.')).toBeOnTheScreen();
  expect(screen.getByText('Answer')).toBeOnTheScreen();
  expect(screen.getByText('Rule-based')).toBeOnTheScreen();
  expect(screen.getByText('Sources')).toBeOnTheScreen();
  expect(screen.getByText('• Leave policy §4')).toBeOnTheScreen();
  expect(screen.getByText('• Org chart')).toBeOnTheScreen();

  expect(questions()).toEqual([{ question: 'Who approves my leave?' }]);
  const [sent] = server().requests;
  expect(sent.method).toBe('POST');
  expect(sent.path).toBe('/mobile/v1/staff/hr/assistant/ask');
  expect(sent.headers.authorization).toBe('Bearer tok-1');
});

it('sends a typed question trimmed while the box keeps its spaces', async () => {
  answerWith({ answer: 'Twelve days.', used_llm: true });
  await showAssistant();
  fireEvent.changeText(box(), '  how many days left?  ');
  fireEvent.press(askButton());

  expect(await screen.findByText('Twelve days.')).toBeOnTheScreen();
  expect(questions()).toEqual([{ question: 'how many days left?' }]);
  // Only the request is trimmed. The box gets back the text as it was typed, with two spaces on
  // either side.
  expect(box().props.value).toBe('  how many days left?  ');
  expect(screen.getByText('AI assistant')).toBeOnTheScreen();
  expect(screen.queryByText('Sources')).toBeNull();
});

// Each of these trims to an empty string, so `ask` returns before it reaches the server.
it.each(['', '   ', '\n\t '])('sends nothing for the question %j', async (question) => {
  await showAssistant();
  fireEvent.changeText(box(), question);
  fireEvent.press(askButton());
  // Lets pending promise callbacks run first, so a request started late would have a chance to
  // show up in the count.
  await act(async () => undefined);
  expect(server().requests).toHaveLength(0);
});

it('runs one question at a time: taps while it runs send nothing more', async () => {
  answerWith({ answer: 'Fourteen days.' });
  await showAssistant();
  fireEvent.changeText(box(), 'leave balance');
  fireEvent.press(askButton());
  // The first question is still unanswered here, so neither this tap nor the suggestion below may
  // get through.
  fireEvent.press(askButton());
  fireEvent.press(screen.getByRole('button', { name: 'How do I apply for leave?' }));

  // The ignored suggestion must not reach the box either, which holds because `ask` turns the tap
  // away before it sets the text.
  expect(box().props.value).toBe('leave balance');
  expect(await screen.findByText('Fourteen days.')).toBeOnTheScreen();
  expect(questions()).toEqual([{ question: 'leave balance' }]);

  // Once the answer is in, the next question goes.
  answerWith({ answer: 'Through the Leave tab.' });
  // Works only because the finished question released the guard; the total then becomes two.
  fireEvent.press(screen.getByRole('button', { name: 'How do I apply for leave?' }));
  expect(await screen.findByText('Through the Leave tab.')).toBeOnTheScreen();
  expect(questions()).toHaveLength(2);
});

it('keeps the earlier answer when a question fails, and says why under "Ask HR"', async () => {
  answerWith({ answer: 'Fourteen days.' });
  await showAssistant();
  fireEvent.press(screen.getByRole('button', { name: 'What is my leave balance?' }));
  expect(await screen.findByText('Fourteen days.')).toBeOnTheScreen();

  server().reply({
    status: 422,
    body: { message: 'The question may hold at most 500 characters.' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Attendance summary this month' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Ask HR',
      'The question may hold at most 500 characters.',
      undefined,
    ),
  );
  // A failure raises the alert and leaves the answer state alone, so the card from the first
  // question stays.
  expect(screen.getByText('Fourteen days.')).toBeOnTheScreen();
  // The button must come back after a failure too, not only after an answer.
  await waitFor(() => expect(askButton()).toBeEnabled());
});

it('drops the answer card when the next answer is empty', async () => {
  answerWith({ answer: 'Fourteen days.', sources: ['Balance'] });
  await showAssistant();
  fireEvent.press(screen.getByRole('button', { name: 'What is my leave balance?' }));
  expect(await screen.findByText('Fourteen days.')).toBeOnTheScreen();

  // The source is sent on purpose: an empty answer hides the whole card, even when there are
  // sources to list.
  answerWith({ answer: '', sources: ['Balance'] });
  fireEvent.press(screen.getByRole('button', { name: 'Who approves my leave?' }));
  await waitFor(() => expect(screen.queryByText('Fourteen days.')).toBeNull());
  expect(screen.queryByText('Answer')).toBeNull();
  expect(screen.queryByText('• Balance')).toBeNull();
});
