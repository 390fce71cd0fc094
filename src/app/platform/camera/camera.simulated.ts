/*
 * Answers with the picture held in the simulator's control, whichever source is asked for.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { Camera, type PictureSource } from './camera';

@Injectable()
export class SimulatedCamera extends Camera {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async takePicture(_source: PictureSource): Promise<string> {
    const { picture } = this.control;
    // Null plays a cancelled choice, which the base class says must reject.
    if (picture === null) throw new Error('No picture was taken');
    return picture;
  }
}
