import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RecognitionListComponent } from '../feedback/list/recognition-list.component';

/** The recognitions the signed-in employee gave. */
@Component({
  selector: 'page-given-feedback',
  template: `<recognition-list title="Reconhecimentos enviados" side="given"></recognition-list>`,
  imports: [RecognitionListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GivenFeedbackPage {}
