/*
 * Tests the state objects behind paying for a booking, first the choice of method and then the
 * transfer receipt, without drawing a screen. Each group has a builder that starts a state on a
 * fake API, with host callbacks that write into arrays, so a test can compare which callbacks ran
 * and in what order. Replies are set on the fake before the request that needs them, and stopping
 * the state plays the part of a closed screen.
 */
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { createQueryClient } from '../../core/queries/query_client';
import { queryKeys } from '../../core/queries/query_keys';
import { lookupAppLocalizations } from '../../core/l10n';
import { SecureTokenStorage } from '../../core/storage';
import { captureDebugLog } from '../../test_support/debug_log';
import { connectionFailure, failure, FakeApi } from '../../test_support/fake_api';
import { PaymentMethodScreenState, paymentNoteText } from './payment_method_state';
import { PaymentOrder } from './payment_order';
import type { ReceiptFile } from './receipt_file';
import { receiptNoteText, TransferProofScreenState } from './transfer_proof_state';
import { uploadErrorText } from './slots';

const en = lookupAppLocalizations('en');
/** The fake backend answers within a turn of the event loop. */
const settled = () => new Promise((r) => setTimeout(r, 0));
/**
 * Each builder call gets its own client and in-memory token store, so the recorded calls and
 * replies of one test do not reach the next.
 */
const newApi = () => new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));

/**
 * Shared by the whole file; the check for exactly one log line further down relies on the list
 * being empty when each case begins.
 */
const log = captureDebugLog();

describe('payment method', () => {
  // The booking is fixed at 8, hence the `/bookings/8/payments/` path in this group; only the
  // amount varies.
  function payment(amount = 30) {
    const api = newApi();
    const events: string[] = [];
    const order = new PaymentOrder(8, amount);
    const s = new PaymentMethodScreenState(
      {
        api,
        snack: (note) => events.push(`snack ${paymentNoteText(note, en)}`),
        finish: () => events.push('finish true'),
        // The id is read when the callback runs, so `transfer 55` also proves that the order held
        // its payment before the transfer screen was opened.
        openTransfer: () => events.push(`transfer ${order.payment?.id}`),
        bookingsChanged: () => events.push('changed'),
        refused: () => events.push('refused'),
      },
      order,
    );
    s.start();
    return { api, s, events, order };
  }

  // The order of events matters: the lists hear first, then the member, and the screen closes
  // last. A transfer shows no message and sends no amount, although the order has one. The 22.5
  // case checks that a fraction goes out unrounded.
  test.each([
    ['cash', 30, { method: 'cash', amount: 30 }, ['changed', `snack ${en.paymentCashText}`, 'finish true']],
    ['cash', 22.5, { method: 'cash', amount: 22.5 }, ['changed', `snack ${en.paymentCashText}`, 'finish true']],
    ['transfer', 30, { method: 'transfer' }, ['changed', 'transfer 55']],
  ])('%s registers the payment and ends the screen', async (method, amount, body, events) => {
    const p = payment(amount);
    p.api.on('POST', '/bookings/8/payments/', { id: 55, method });
    await (method === 'transfer' ? p.s.payWithTransfer() : p.s.payWithCash());
    expect(p.api.calls[0].data).toEqual(body);
    expect(p.events).toEqual(events);
    expect(p.order.payment).toEqual({ id: 55, method });
    // A success leaves `paying` set and the order with a payment, so either one alone keeps the
    // tiles off.
    expect(p.s.canPay).toBe(false);
  });

  // Only the 400 is a refusal, so only it tells the lists. A lost connection, or a reply whose id
  // is not an integer, brings just the message.
  test.each([
    [
      'cash',
      'CASH pay failed: ',
      failure(400, { detail: 'No se puede pagar una reserva cancelada.' }),
      'No se puede pagar una reserva cancelada.',
      // A refusal is news for the lists: the booking may have changed elsewhere.
      ['refused', 'changed'],
    ],
    ['transfer', 'TRANSFER pay failed: ', connectionFailure(), en.errorConnection, []],
    ['transfer', 'TRANSFER pay failed: ', { id: 'x' }, en.errorGeneric, []],
  ])('a failed %s payment shows one sentence, logs it and stays', async (method, prefix, reply, text, before) => {
    const p = payment();
    // Errors are rejected, while a plain object arrives as a successful reply; that is how the id
    // `'x'` gets as far as the check in `_pay`.
    p.api.on('POST', '/bookings/8/payments/', () => (reply instanceof Error ? Promise.reject(reply) : reply));
    await (method === 'transfer' ? p.s.payWithTransfer() : p.s.payWithCash());
    expect(p.events).toEqual([...before, `snack ${text}`]);
    // The failure reset `paying` and no payment was stored, so the member can try again.
    expect(p.s.canPay).toBe(true);
    expect(log).toHaveLength(1);
    expect(log[0].startsWith(prefix)).toBe(true);
  });

  test('a double tap sends one payment; once one is registered no method sends another', async () => {
    const p = payment();
    p.api.on('POST', '/bookings/8/payments/', (c: { data?: unknown }) => ({ id: 1, ...(c.data as object) }));
    // `_pay` sets `paying` before its first await, so the second and third calls, made in the same
    // turn, return without a request.
    const taps = [p.s.payWithCash(), p.s.payWithCash(), p.s.payWithTransfer()];
    expect(p.s.canPay).toBe(false);
    await Promise.all(taps);
    // By now the stored payment is enough to block the other method.
    await p.s.payWithTransfer();
    expect(p.api.calls).toHaveLength(1);
  });

  test.each(['cash', 'transfer'] as const)(
    'a %s payment whose reply comes after the screen closed is registered and told, and nothing is shown',
    async (method) => {
      const p = payment();
      // The delay leaves room for `stop()` to fall between the request and its reply.
      p.api.replyDelayMs = 10;
      p.api.on('POST', '/bookings/8/payments/', { id: 1 });
      const tap = method === 'cash' ? p.s.payWithCash() : p.s.payWithTransfer();
      p.s.stop();
      await tap;
      expect(p.order.payment).toEqual({ id: 1, method });
      // The lists are told before the `active` check; the message, the closing and the move to the
      // transfer screen come after it and are dropped.
      expect(p.events).toEqual(['changed']);
    },
  );
});

describe('transfer receipt', () => {
  // The size is part of the default address, so photos of different sizes also differ in `uri`.
  const photo = (size: number, uri = `file:///r${size}.jpg`): ReceiptFile => ({ uri, size });

  /** Started as its screen does; `club` is the reply to its club request (none: a 404). */
  function transfer(
    picks: (ReceiptFile | null | Error)[] = [],
    club?: unknown,
    copy = (_text: string) => Promise.resolve(true),
    client = createQueryClient({ gcTime: Infinity }),
  ) {
    const api = newApi();
    if (club !== undefined) api.on('GET', '/club/', club);
    const snacks: string[] = [];
    const forms: FormData[] = [];
    const s = new TransferProofScreenState(
      {
        api,
        client,
        bookingsChanged: () => snacks.push('changed'),
        snack: (note) => snacks.push(receiptNoteText(note, en)),
        pick: () => {
          // Each pick takes the next entry. A null or a used-up list acts as a cancelled picker,
          // an Error as a failing one.
          const next = picks.shift() ?? null;
          return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
        },
        append: (form, receipt, name) => {
          // The part holds the address text instead of image bytes; the tests look only at its
          // name and type.
          form.append('proof_image', new Blob([receipt.uri], { type: 'image/jpeg' }), name);
          forms.push(form);
          return Promise.resolve();
        },
        copy,
      },
      42,
      25,
      'TV-000008',
    );
    s.start();
    return { api, s, snacks, forms };
  }

  // The limit is inclusive. One byte more leaves the earlier 1000-byte photo in place and shows
  // the size message.
  test.each([
    ['exactly 5,242,880 bytes is taken', 5_242_880, true],
    ['5,242,881 bytes is refused', 5_242_881, false],
  ])('%s', async (_name, size, taken) => {
    const r = transfer([photo(1000), photo(size)]);
    await r.s.pickImage('gallery');
    await r.s.pickImage('camera');
    expect(r.s.receiptFile?.size).toBe(taken ? size : 1000);
    expect(r.snacks).toEqual(taken ? [] : [en.transferTooLarge]);
  });

  // Three picks give one message: cancelling is silent, and neither outcome replaces the 10-byte
  // photo.
  test('a cancelled picker keeps the earlier photo; a picker failure says so', async () => {
    const r = transfer([photo(10), null, new Error('permission')]);
    await r.s.pickImage('gallery');
    await r.s.pickImage('gallery');
    await r.s.pickImage('camera');
    expect(r.s.receiptFile?.size).toBe(10);
    expect(r.snacks).toEqual([en.transferGenericError]);
  });

  test('the upload sends one part named after the payment; failures keep the photo and a new photo clears the error', async () => {
    const r = transfer([photo(10), photo(20)]);
    // Without a photo the upload ends before any request.
    await r.s.uploadProof();
    expect(r.api.callsTo('POST', '/payments/42/upload-proof/')).toHaveLength(0);
    await r.s.pickImage('gallery');
    r.api.on('POST', '/payments/42/upload-proof/', () => Promise.reject(failure(413, { detail: 'Demasiado grande.' })));
    await r.s.uploadProof();
    expect(uploadErrorText(r.s.uploadFailure, en)).toBe('Demasiado grande.');
    expect(r.s.uploading).toBe(false);
    expect(r.s.receiptFile?.size).toBe(10);
    const part = r.forms[0].get('proof_image') as File;
    expect(part.name).toBe('comprobante_42.jpg');
    expect(part.type).toBe('image/jpeg');
    // This takes the second photo, of 20 bytes; choosing it is what clears the earlier failure.
    await r.s.pickImage('gallery');
    expect(r.s.uploadFailure).toBeNull();
    r.api.on('POST', '/payments/42/upload-proof/', {});
    await r.s.uploadProof();
    expect(r.s.uploaded).toBe(true);
    // The failed attempt left no entry here: it is reported through `uploadFailure`, not as a
    // snack.
    expect(r.snacks).toEqual(['changed']);
  });

  // A copy that answers false and one that rejects end in the same message, so the rejection must
  // be caught inside `copyReference`.
  test.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), en.myBookingsCopied],
    ['refused', () => Promise.resolve(false), en.myBookingsCopyFailed],
    ['failed', () => Promise.reject(new Error('no clipboard')), en.myBookingsCopyFailed],
  ])('the booking number as the reference: %s', async (_name, copy, text) => {
    const copied: string[] = [];
    const r = transfer([], undefined, (value) => {
      copied.push(value);
      return copy();
    });
    await r.s.copyReference();
    expect(copied).toEqual(['TV-000008']);
    expect(r.snacks).toEqual([text]);
  });

  test('an upload whose reply comes after the screen closed still reaches its end and is told', async () => {
    const r = transfer([photo(10)]);
    await r.s.pickImage('gallery');
    r.api.replyDelayMs = 10;
    r.api.on('POST', '/payments/42/upload-proof/', {});
    const sending = r.s.uploadProof();
    // Stopped while the upload is still pending. The flags and the lists must be brought up to
    // date all the same.
    r.s.stop();
    await sending;
    expect(r.snacks).toEqual(['changed']);
    expect([r.s.uploaded, r.s.uploading]).toEqual([true, false]);
  });

  // `bank_extra` alone is enough, but a name made of spaces is not. A list as reply leaves nothing
  // to show and still ends the loading.
  test.each([
    ['a club with bank data', { bank_name: ' Banco Uno ', bank_extra: '' }, true],
    ['a club with only bank_extra', { bank_extra: 'Concepto: reserva' }, true],
    ['a club without bank data', { name: 'Club', bank_name: '  ' }, false],
    ['a reply that is no object', ['x'], false],
  ])('%s', async (_name, reply, hasBank) => {
    const r = transfer([], reply);
    await settled();
    expect(r.s.clubLoaded).toBe(true);
    expect(r.s.club?.hasBank ?? false).toBe(hasBank);
  });

  test('a club another screen fetched a moment ago shows at once and is not asked again', async () => {
    const client = createQueryClient({ gcTime: Infinity });
    client.setQueryData(queryKeys.club, { bank_name: 'Banco Uno' });
    const r = transfer([], undefined, undefined, client);
    // Checked before any await, so the club has to come from the cache during `start()`.
    expect([r.s.clubLoaded, r.s.club?.bankName]).toEqual([true, 'Banco Uno']);
    // Waiting a turn gives an unwanted request the chance to show up in `everyCall`.
    await settled();
    expect(r.api.everyCall).toEqual([]);
  });

  test('a failed club request still ends the loading', async () => {
    // With no club reply set, the fake answers 404.
    const r = transfer();
    expect(r.s.clubLoaded).toBe(false);
    await settled();
    expect([r.s.clubLoaded, r.s.club]).toEqual([true, null]);
  });
});
