/*
 * Shows a stored inspection report by running a fixed table of sections over its document. Each
 * table line pairs a label with a function that takes the whole document and returns text, so a
 * new row needs only a new table entry. The functions are built once when the module loads and
 * hold no report. From here the user can open the edit modal, which is handed the same entry
 * object.
 */
import { Component, inject, Input } from '@angular/core';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { AgInspectionReportModel } from '../api/traceability';
import { documentText } from '../api/traceability-documents';
import { afterNextPaint, LogbookModal } from '../components/logbook-modal';
import { LogbookInspectionEditPage } from './logbook-inspection-edit.page';

/**
 * Strings are property names and numbers are list positions, as in the credentials line, which
 * reads entry 0.
 */
type Path = (string | number)[];

/** A line of the detail: its label and where its value is in the stored document. */
interface DetailLine {
  label: string;
  /** Shown as written, in the plain label style. */
  fixedLabel?: boolean;
  /**
   * Receives the whole document, not a part of it, so a line can combine several places, as the
   * inspector's name does.
   */
  value: (doc: unknown) => string;
}

/**
 * Fixes the path now and takes the document later. at('shipment', 'deliveryMethod') is a function
 * that reads shipment.deliveryMethod from whatever document it is given.
 */
const at =
  (...path: Path) =>
  (doc: unknown) =>
    documentText(doc, ...path);
const line = (label: string, ...path: Path): DetailLine => ({ label, value: at(...path) });

/**
 * The first label varies because the organization plays a different role in each section. With
 * 'Shipment Sender', 'shipment' and 'originAddress', the first line reads
 * shipment.originAddress.organizationName, and the four after it read from the same address.
 */
const address = (first: string, ...path: Path): DetailLine[] => [
  line(first, ...path, 'organizationName'),
  line('Street Address', ...path, 'streetAddress'),
  line('City', ...path, 'addressLocality'),
  line('State', ...path, 'addressRegion'),
  line('Zip Code', ...path, 'postalCode'),
];

/** The six sections, in order; the last one's header is empty. Countries are not shown. */
export const inspectionSections: readonly { title: string; lines: readonly DetailLine[] }[] = [
  {
    title: 'Inspection Applicant',
    lines: [
      line('Organization Name', 'applicant', 'name'),
      line('Contact Email Address', 'applicant', 'email'),
      line('Contact Phone Number', 'applicant', 'phoneNumber'),
    ],
  },
  { title: 'Facility Address', lines: address('Organization Name', 'facility', 'address') },
  {
    title: 'Inspector',
    lines: [
      {
        label: 'Name',
        // The space is added even when one name is absent, so a last name of 'Hale' alone gives '
        // Hale'.
        value: (doc) =>
          documentText(doc, 'inspector', 'person', 'firstName') +
          ' ' +
          documentText(doc, 'inspector', 'person', 'lastName'),
      },
      line('Credentials', 'inspector', 'credential', 0, 'credentialValue'),
      line('Inspector Email Address', 'inspector', 'person', 'email'),
      line('Inspector Phone Number', 'inspector', 'person', 'phoneNumber'),
      line('Inspector Title', 'inspector', 'jobTitle'),
      line("Inspector's Organization", 'inspector', 'person', 'worksFor', 'name'),
    ],
  },
  {
    title: 'Shipment Origin Address',
    lines: address('Shipment Sender', 'shipment', 'originAddress'),
  },
  {
    title: 'Shipment Destination Address',
    lines: address('Receiving Organization', 'shipment', 'deliveryAddress'),
  },
  {
    title: '',
    lines: [
      { label: 'Shipping Method', fixedLabel: true, value: at('shipment', 'deliveryMethod') },
      line('Shipment Tracking Number', 'shipment', 'trackingNumber'),
      line('Package ID', 'agPackage', 'agProduct', 0, 'gtin'),
      line('Inspection Date', 'inspectionDate'),
      line('Inspection Type', 'inspectionType'),
      line('Observations', 'observation'),
      line('Notes', 'notes'),
    ],
  },
];

/** Shows one stored inspection report as stored; "Edit" opens its edit over it. */
@Component({
  selector: 'app-ag-inspection-logbook-detail',
  templateUrl: './logbook-inspection-detail.page.html',
  styleUrl: './logbook-inspection.page.scss',
  standalone: false,
})
export class LogbookInspectionDetailPage extends LogbookModal {
  @Input() inspectionEntry?: AgInspectionReportModel;

  private readonly analytics = inject(AnalyticsService);

  /**
   * The table is shared by all instances of the page, hence its readonly types.
   */
  readonly sections = inspectionSections;

  /**
   * Read from the entry on each access, so nothing is cached here; undefined when no entry was
   * passed.
   */
  get document(): unknown {
    return this.inspectionEntry?.payload;
  }

  /**
   * Ionic calls this once the modal has finished entering. The promise is dropped, so the view
   * does not wait for the analytics call.
   */
  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-detail', 'LogbookDetailPage');
  }

  /** Opens the edit over the detail and does not wait for it. */
  async onEdit(): Promise<void> {
    // Covers creating as well as presenting the modal, so a failure in either is reported and the
    // returned promise still resolves.
    try {
      await afterNextPaint();
      const modal = await this.modals.create({
        component: LogbookInspectionEditPage,
        componentProps: { inspectionEntry: this.inspectionEntry },
      });
      // Resolves when the edit is on screen, not when it closes. The detail stays open beneath it
      // and takes no result from it.
      await modal.present();
    } catch (e) {
      this.errors.captureException(e);
    }
  }
}
