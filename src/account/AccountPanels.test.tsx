import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { m3Light } from '../ui/palette';
import { installFakeAuditModule } from '../testing/fakeAuditModule';
import {
  appHeaders,
  json,
  pointServiceHostAt,
  startRecordingService,
  type RecordingService,
  type ScriptedReply,
} from '../service/testing/recordingService';
import type * as Panels from './AccountPanels';

let service: RecordingService;
let AccountPanels: typeof Panels.AccountPanels;

beforeAll(async () => {
  service = await startRecordingService();
  pointServiceHostAt(service);
  ({ AccountPanels } = require('./AccountPanels'));
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const CREATED = 'Account created. Write the number down — it cannot be recovered.';

async function create(accountNumber: string, onAccountChange = jest.fn()) {
  const view = await render(<AccountPanels accountNumber={accountNumber} onAccountChange={onAccountChange} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Create new account' }));
  return view;
}

describe('AccountPanels', () => {
  it('without a number: dashes until storage arrives, and the help for a new user', async () => {
    installFakeAuditModule();
    await render(<AccountPanels accountNumber="" onAccountChange={jest.fn()} />);
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(
      screen.getByText('No account connected yet. Create one below, or enter your 16-digit number when syncing an audit from the Scan tab.'),
    ).toBeOnTheScreen();
    expect(await screen.findByText('1 KB')).toBeOnTheScreen();
  });

  it('creating while a number exists replaces it with the new one, blanks removed, and says so', async () => {
    const onAccountChange = jest.fn();
    service.answer(json(201, { account_number: '2222 3333 4444 5555' }));
    await create('1111222233334444', onAccountChange);
    expect(screen.getByText('1111 2222 3333 4444')).toBeOnTheScreen();
    expect(screen.getByText('This number is the only credential — it cannot be recovered. It stays on this device.')).toBeOnTheScreen();
    expect(await screen.findByText(CREATED)).toHaveStyle({ color: m3Light.primary });
    expect(onAccountChange).toHaveBeenCalledWith('2222333344445555');
    const [sent] = service.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/v1/accounts', body: '{}' });
    expect(appHeaders(sent!)).toEqual({ 'content-type': 'application/json' });
  });

  it('a number sent as a JSON number is handed on as its digits', async () => {
    const onAccountChange = jest.fn();
    service.answer(json(200, { account_number: 1234567890123456 }));
    await create('', onAccountChange);
    await screen.findByText(CREATED);
    expect(onAccountChange).toHaveBeenCalledWith('1234567890123456');
  });

  it.each<[string, ScriptedReply, string]>([
    ['200 without a number, with an error', json(200, { error: 'Try later' }), 'Try later'],
    ['200 without a number', json(200, {}), 'Could not create an account. Try again.'],
    ['200 with an empty number', json(200, { account_number: '' }), 'Could not create an account. Try again.'],
    ['429 with an error', json(429, { error: 'Too many accounts from this address' }), 'Too many accounts from this address'],
    ['500 with HTML', { status: 500, body: '<p>down</p>' }, 'Could not create an account. Try again.'],
    ['a dropped connection', { status: 0, hangUp: true }, 'Network error. Is the device online?'],
  ])('%s shows its message in warn and stores nothing', async (_name, reply, text) => {
    const onAccountChange = jest.fn();
    service.answer(reply);
    await create('', onAccountChange);
    expect(await screen.findByText(text)).toHaveStyle({ color: m3Light.warn });
    expect(onAccountChange).not.toHaveBeenCalled();
  });

  it('one creation at a time, and a number that arrives after the panel closed is still stored', async () => {
    const onAccountChange = jest.fn();
    let release: () => void = () => undefined;
    service.answer(() => new Promise<ScriptedReply>(resolve => (release = () => resolve(json(200, { account_number: '9999888877776666' })))));
    const view = await create('', onAccountChange);
    await fireEvent.press(await screen.findByRole('button', { name: 'Creating…' }));
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    expect(service.requests).toHaveLength(1);
    await view.unmount();
    release();
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    expect(onAccountChange).toHaveBeenCalledWith('9999888877776666');
  });
});
