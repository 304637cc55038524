import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subject, catchError, map, of } from 'rxjs';
import { MobileGeneralService } from '../../api/services/mobile-general.service';
import { SelectModelConfig, latestLoad } from '../../ui-library/select';

/** The demo server's suggestion list of places that the on-demand list searches. */
const PLACES_WHISPERER = 1;

const CITIES = [
  { ID: 0, Value: 'Praha' },
  { ID: 1, Value: 'Brno' },
  { ID: 2, Value: 'České Budějovice', Description: 'Jihočeský kraj' },
  { ID: 3, Value: 'Plzeň' },
  { ID: '4', Value: 'Kraków' },
  { ID: 5, Value: 'Zürich' },
  { ID: 6, Value: 'Ljubljana' },
  { ID: 7, Value: 'Győr', Disabled: true },
];

const REGIONS = [
  {
    ID: 'cz',
    Value: 'Česko',
    children: [
      {
        ID: 'cz-jc',
        Value: 'Jihočeský kraj',
        children: [
          { ID: 'cz-cb', Value: 'České Budějovice' },
          { ID: 'cz-ck', Value: 'Český Krumlov' },
        ],
      },
      { ID: 'cz-pl', Value: 'Plzeňský kraj' },
    ],
  },
  {
    ID: 'si',
    Value: 'Slovenija',
    children: [
      { ID: 'si-lj', Value: 'Ljubljana' },
      { ID: 'si-mb', Value: 'Maribor' },
    ],
  },
  { ID: 'at', Value: 'Österreich' },
];

/**
 * Shows the select control on its own, inside a reactive form: a flat list with plain ids, a
 * grouped list with record values, and a list loaded from the server once three characters are
 * typed (the server's suggestions). `?count=N` adds a list of N generated options for measuring.
 */
@Component({
  selector: 'qm-select-harness',
  standalone: false,
  templateUrl: './select-harness.page.html',
})
export class SelectHarnessPage {
  private readonly general = inject(MobileGeneralService);

  readonly cities = CITIES;
  readonly regions = REGIONS;
  readonly recordConfig: SelectModelConfig = {
    idProp: 'Data',
    textProp: 'Name',
    descProp: 'Description',
    baseModel: { LineTypeID: 14 },
  };
  readonly form = new FormGroup({
    city: new FormControl<unknown>(1),
    region: new FormControl<unknown>(null),
    place: new FormControl<unknown>(null),
    large: new FormControl<unknown>(null),
  });
  readonly largeList: { ID: number; Value: string; Description: string }[] | null;
  places: unknown[] = [];
  placeLoads = 0;
  private readonly placeTerms = new Subject<string | null>();

  constructor() {
    const count = Number(inject(ActivatedRoute).snapshot.queryParamMap.get('count') ?? 0);
    this.largeList = count > 0 ? generatedOptions(count) : null;
    latestLoad(this.placeTerms, (term) =>
      this.general
        .mobileGeneralWhisper<unknown[] | null>({ WhispererId: PLACES_WHISPERER, Term: term })
        .pipe(
          map((list) => list ?? []),
          // A failed load still ends the page's waiting; the interceptors report the failure.
          catchError(() => of([])),
        ),
    )
      .pipe(takeUntilDestroyed())
      .subscribe((list) => {
        this.placeLoads++;
        this.places = list;
      });
  }

  loadPlaces(term: string | null): void {
    this.placeTerms.next(term);
  }

  get value(): string {
    return JSON.stringify(this.form.getRawValue());
  }
}

const WORDS = [
  'Šroub',
  'Matice',
  'Podložka',
  'Schraube',
  'Mutter',
  'Bolt',
  'Écrou',
  'Vijak',
  'Csavar',
];

function generatedOptions(count: number): { ID: number; Value: string; Description: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    Value: `${WORDS[i % WORDS.length]} M${(i % 24) + 2} × ${(i % 97) + 5} mm`,
    Description: `Položka č. ${i + 1}`,
  }));
}
