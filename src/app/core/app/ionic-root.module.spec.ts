import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonRouterOutlet, IonicModule } from '@ionic/angular';
import { IonicRootModule, RootRouterOutlet } from './ionic-root.module';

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
    IonicRootModule,
    RouterModule.forRoot([{ path: 'section', loadChildren: () => TestSectionModule }]),
  ],
})
class TestRootModule {}

describe('the root outlet', () => {
  it('is the parent outlet of the outlets in the sections it shows', async () => {
    TestBed.configureTestingModule({ imports: [TestRootModule] });
    const fixture = TestBed.createComponent(TestRoot);
    fixture.detectChanges();
    await fixture.ngZone!.run(() => TestBed.inject(Router).navigateByUrl('/section'));
    fixture.detectChanges();

    const shell = fixture.debugElement.query((d) => d.componentInstance instanceof TestShell)
      ?.componentInstance as TestShell | undefined;
    expect(shell).toBeDefined();
    expect(shell!.nested.parentOutlet).toBe(fixture.componentInstance.root);
    expect(fixture.nativeElement.textContent).toContain('page');
  });
});
