/*
 * Drives attachment lines of one request through the real page: picking files, drawing a
 * signature, opening stored files and showing previews. Files enter through the browser's file
 * chooser or the mouse, and after a save the demo server's record of requests shows what was sent.
 * The tests that upload therefore wait for the "Saved" toast before they read that record. The
 * noisy picture is made in the page, so no large test file is needed.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';
import { line, openRequest } from './request-lines';

const action = (page: Page, id: string) => page.locator(`.qm-action-btn[data-action="${id}"]`);
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });
/**
 * The action sheet is looked up in the page, not within the line, so a sheet still closing from an
 * earlier pick would match as well.
 */
const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name });

/** Picks a file through the line's action sheet, once the former sheet has gone. */
async function pick(
  page: Page,
  box: ReturnType<Page['locator']>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await box.click();
  // The wait starts before the click, as the chooser may open before a later listener is attached.
  // It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Browse').click();
  await (await chooser).setFiles(file);
}

/** A noisy PNG well above the line's reduction limit, made by the browser itself. */
async function noisyPng(page: Page, width: number, height: number): Promise<Buffer> {
  // Random pixels hardly compress, so the PNG stays large: 400 by 300 gives 120,000 pixels with
  // three random bytes each, about 360,000 bytes.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i++) {
        // Every fourth byte (index 3, 7, 11 and so on) is the opacity. It stays at 255, so the
        // picture is fully opaque.
        pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      }
      context.putImageData(pixels, 0, 0);
      // Only serialisable values come back from the page, so the bytes travel as base64. The part
      // before the comma is the data URL's prefix and is cut off.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

test.describe('attachment lines', () => {
  // The site is seeded before the app opens, so that the app finds it at its start. The tests in
  // this block then begin with request 1204 open.
  test.beforeEach(async ({ seedSites, openApp, page, demo }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1204);
  });

  test('a picked picture is reduced, checked and uploaded with the save', async ({
    page,
    demo,
  }) => {
    const photo = line(page, 'Photo of the damage');
    await expect(photo.locator('qm-attachment')).toBeVisible();
    await checkScreen(page, 'attachment-lines');

    const big = await noisyPng(page, 400, 300);
    await photo.locator('.qm-attachment-box').click();
    await expect(sheetButton(page, 'Take a picture')).toBeVisible();
    await checkScreen(page, 'attachment-action-sheet', { include: 'ion-action-sheet' });
    // The steps of pick are written out here because the open action sheet is checked in between.
    const chooser = page.waitForEvent('filechooser');
    await sheetButton(page, 'Browse').click();
    await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: big });
    await expect(photo.locator('.qm-attachment-name')).toHaveText('damage.png');

    // A type the line does not list stays the value and makes the line invalid.
    const text = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') };
    await pick(page, photo.locator('.qm-attachment-box'), text);
    await expect(photo.locator('.qm-attachment-name')).toHaveText('notes.txt');
    await expect(photo.locator('qm-field-error')).toHaveCount(1);

    await pick(page, photo.locator('.qm-attachment-box'), {
      name: 'damage.png',
      mimeType: 'image/png',
      buffer: big,
    });
    // Picking a listed type again clears the error, which shows that the line is checked anew for
    // each file.
    await expect(photo.locator('qm-field-error')).toHaveCount(0);

    await action(page, 'save').click();
    await expect(toast(page, 'Saved')).toHaveCount(1);
    const [upload] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/RequestAttachment',
    });
    expect(upload.path).toMatch(/lineId=311/);
    const sent = upload.json as { Name: string; Content: string };
    expect(sent.Name).toBe('damage.png');
    // Reduced towards the line's limit of 0.01 MiB: far below the picked picture.
    expect(Buffer.from(sent.Content, 'base64').length).toBeLessThan(big.length / 2);
    const [update] = await demo.requests({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1204',
    });
    // The attachment's line has to be part of the saved request as well as of the upload. Other
    // lines may be sent beside it.
    expect(update.json).toEqual(
      expect.arrayContaining([expect.objectContaining({ ObjectLineId: 311 })]),
    );
  });

  test('a signature is drawn with the mouse and saved as a PNG', async ({ page, demo }) => {
    const signature = line(page, "Tenant's signature");
    await signature.locator('.qm-attachment-box').click();
    const dialog = page.locator('ion-modal qm-signature-pad-modal');
    const canvas = dialog.locator('canvas');
    await expect(canvas).toBeVisible();
    // An empty pad cannot be saved; the button is used only after a stroke has been drawn.
    await expect(dialog.locator('.qm-signature-save')).toHaveAttribute('disabled', '');
    await checkScreen(page, 'signature-pad', { include: 'ion-modal' });

    // The box is null for an element that is not visible, hence the visibility check above. Its
    // coordinates are those the mouse calls below expect.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    // The steps produce moves in between, so the pad receives a stroke rather than a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 10 });
    await page.mouse.move(box.x + box.width - 20, box.y + 40, { steps: 10 });
    await page.mouse.up();
    await dialog.locator('.qm-signature-save').click();
    await expect(page.locator('ion-modal qm-signature-pad-modal')).toHaveCount(0);
    // The name is built from the line's id and the time, for example
    // signature_id312_2024-05-17_09-30.png. Only its shape is checked, as the time differs with
    // each run.
    await expect(signature.locator('.qm-attachment-name')).toHaveText(
      /^signature_id312_\d{4}-\d\d-\d\d_\d\d-\d\d\.png$/,
    );

    await action(page, 'save').click();
    await expect(toast(page, 'Saved')).toHaveCount(1);
    const [upload] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/RequestAttachment',
    });
    expect(upload.path).toMatch(/lineId=312/);
    const png = Buffer.from((upload.json as { Content: string }).Content, 'base64');
    // A PNG starts with an eight-byte signature whose second to fourth bytes spell "PNG".
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width stands at byte 16, after the signature (8), the length of the first chunk (4) and
    // its type (4). It is stored with the highest byte first.
    expect(png.readUInt32BE(16)).toBeLessThanOrEqual(400);
  });

  test('a read-only line offers only to open its stored file', async ({ page }) => {
    const note = line(page, 'Delivery note');
    await expect(note.locator('.qm-attachment-name')).toHaveText('Faktura 2023-117.pdf');
    await note.locator('.qm-attachment-box').click();
    // The whole list of buttons is compared, so an additional entry such as "Browse" would fail
    // the test.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Open preview', 'Cancel']);
    const download = page.waitForEvent('download');
    await sheetButton(page, 'Open preview').click();
    expect((await download).suggestedFilename()).toBe('Faktura 2023-117.pdf');
  });
});

test.describe('attachment preview lines', () => {
  test('show a stored PDF and a picture in place, and a box for other files', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1204);
    const invoice = line(page, 'Invoice');
    await invoice.scrollIntoViewIfNeeded();
    await expect(invoice.locator('qm-pdf-viewer canvas')).toHaveCount(1);
    await expect(invoice.getByRole('button', { name: 'Download' })).toBeVisible();
    const shelf = line(page, 'Shelf before the repair');
    await expect(shelf.locator('img')).toHaveAttribute('alt', 'sklad-regál-4.png');
    // The picture is embedded as a data URL, so the image element itself holds its content.
    await expect(shelf.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const manual = line(page, 'Window manual');
    await expect(manual.locator('.qm-preview-other')).toContainText('Open preview');
    // A line without a value shows nothing at all.
    await expect(line(page, 'Not yet delivered').locator('qm-attachment-preview')).toHaveCount(0);
    await line(page, 'Not yet delivered').scrollIntoViewIfNeeded();
    await checkScreen(page, 'attachment-preview-lines');

    // A click on the picture hands out the stored file under its original name, accented letters
    // included.
    const download = page.waitForEvent('download');
    await shelf.locator('.qm-preview-image').click();
    expect((await download).suggestedFilename()).toBe('sklad-regál-4.png');
  });
});
