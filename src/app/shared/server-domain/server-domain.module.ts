/*
 * Declares the server domain pipe and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { ServerDomainPipe } from './server-domain.pipe';

@NgModule({ declarations: [ServerDomainPipe], exports: [ServerDomainPipe] })
export class ServerDomainModule {}
