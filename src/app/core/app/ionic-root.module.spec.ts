/*
 * Mounts a small routed app around the root outlet, navigates into a lazily loaded section and
 * checks that the kit's outlet inside that section takes the root outlet as its parent. A second
 * suite needs no app: it calls the reuse strategy directly with hand-made route snapshots.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterModule } from '@angular/router';
import { IonRouterOutlet, IonicModule } from '@ionic/angular';
import { PageRouteReuseStrategy } from './ionic-root.module';
import { RootRouterOutlet } from './root-outlet';

@Component({ selector: 'qm-test-page', standalone: false, template: 'page' })
class TestPage {}

/** A section shell with the kit's own outlet, as the lazily loaded sections have. */
@Component({
  selector: 'qm-test-shell',
  standalone: false,
  template: '<ion-router-outlet></ion-router-outlet>',
})
class TestShell {
  @ViewChild(IonRouterOutlet, { static: true }) nested!: IonRouterOutlet;
}

/**
 * Both paths are empty, so the one address "/section" fills two levels: the shell goes into the
 * root outlet and the page into the shell's own outlet.
 */
@NgModule({
  declarations: [TestShell, TestPage],
  imports: [
    IonicModule,
    RouterModule.forChild([
      { path: '', component: TestShell, children: [{ path: '', component: TestPage }] },
    ]),
  ],
})
class TestSectionModule {}

@Component({
  selector: 'qm-test-root',
  standalone: false,
  template: '<ion-router-outlet></ion-router-outlet>',
})
class TestRoot {
  @ViewChild(RootRouterOutlet, { static: true }) root!: RootRouterOutlet;
}

@NgModule({
  declarations: [TestRoot],
  imports: [
    RootRouterOutlet,
    RouterModule.forRoot([{ path: 'section', loadChildren: () => TestSectionModule }]),
  ],
})
class TestRootModule {}

describe('the root outlet', () => {
  it('is the parent outlet of the outlets in the sections it shows', async () => {
    TestBed.configureTestingModule({ imports: [TestRootModule] });
    const fixture = TestBed.createComponent(TestRoot);
    fixture.detectChanges();
    // A test body runs outside Angular's zone, so the navigation is put into it by hand, as a
    // click in the app would be.
    await fixture.ngZone!.run(() => TestBed.inject(Router).navigateByUrl('/section'));
    fixture.detectChanges();

    const shell = fixture.debugElement.query((d) => d.componentInstance instanceof TestShell)
      ?.componentInstance as TestShell | undefined;
    expect(shell).toBeDefined();
    // The nested outlet asks for its parent under the kit's outlet type, which the root outlet
    // does not extend; it is found only through ParentOutletInjector.
    expect(shell!.nested.parentOutlet).toBe(fixture.componentInstance.root);
    expect(fixture.nativeElement.textContent).toContain('page');
  });
});

describe('PageRouteReuseStrategy', () => {
  // The strategy compares route configs by identity, so both snapshots must share this very object
  // to count as the same route.
  const config = { path: 'request/:id' };
  const other = { path: 'grid/:id' };
  const snapshot = (routeConfig: object, params: Record<string, string>) =>
    ({ routeConfig, params }) as unknown as ActivatedRouteSnapshot;

  // An extra parameter is caught by the count, 2 against 1. With equal counts the names decide:
  // "other" is looked up in the current parameters, gives undefined and differs from "7".
  it.each<[string, object, Record<string, string>, Record<string, string>, boolean]>([
    ['the same route and parameters', config, { id: '7' }, { id: '7' }, true],
    ['another value', config, { id: '8' }, { id: '7' }, false],
    ['one parameter more', config, { id: '7', copy: '1' }, { id: '7' }, false],
    ['the same count under other names', config, { other: '7' }, { id: '7' }, false],
    ['another route with the same parameters', other, { id: '7' }, { id: '7' }, false],
  ])('reuses a page for %s: %s', (_, futureConfig, future, current, reused) => {
    const strategy = new PageRouteReuseStrategy();
    expect(
      strategy.shouldReuseRoute(snapshot(futureConfig, future), snapshot(config, current)),
    ).toBe(reused);
    expect(strategy.shouldDetach()).toBe(false);
    expect(strategy.retrieve()).toBeNull();
  });
});
