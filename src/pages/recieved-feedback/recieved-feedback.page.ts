import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RecognitionListComponent } from '../feedback/list/recognition-list.component';

/** The recognitions the signed-in employee received. */
@Component({
  selector: 'page-recieved-feedback',
  template: `<recognition-list
    title="Reconhecimentos recebidos"
    side="received"
  ></recognition-list>`,
  imports: [RecognitionListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecievedFeedbackPage {}
