import { startTransition } from 'react';
import {
  Dimensions,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Platform,
} from 'react-native';

import { Animated } from '../ui/animated';

const PAGE_ANIMATION_MS = 300;
const PAGE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);
// A release faster than this (px/ms) turns the page even after a short drag.
const FLICK_VELOCITY = 0.3;
// Horizontal travel before a touch counts as a swipe rather than a tap.
const SWIPE_SLOP = 8;

function _clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Drives a `Pager`: its position, the swipe gesture and the page moves. Created with its screen
 * and released with it (the unsubscribe of `listen` stops any move under way).
 */
export class PageController {
  readonly translateX = new Animated.Value(0);
  readonly panResponder: PanResponderInstance;
  width = Dimensions.get('window').width;
  private reduceMotion = false;
  // The position as last reported to JS; behind a natively driven move by up to a frame.
  private position = 0;
  // The page the pager rests on, or is moving to.
  private targetPage = 0;
  private reportedPage = 0;
  private dragStart = 0;
  private isDragging = false;
  // Pages are drawn once the pager comes within one page of them, and kept: the first frame draws
  // the page in view alone, the next one follows once it is up (`watchDrawnPages`).
  private drawnUpTo: number;
  private onDrawnChange: ((lastPage: number) => void) | null = null;
  private onDraggingChange: ((isDragging: boolean) => void) | null = null;

  constructor(
    readonly pageCount: number,
    firstPage = 0,
  ) {
    // Created again on the page the user was on (a re-created activity).
    this.targetPage = this.reportedPage = firstPage;
    this.position = -firstPage * this.width;
    this.translateX.setValue(this.position);
    this.drawnUpTo = firstPage;
    this.panResponder = PanResponder.create({
      // A vertical drag is left to the page's own scrolling and never turns a page.
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        this.dragStart = this.position;
        // On Android the move runs on the UI thread: the value it stopped at comes back from
        // there, and the drag carries on from it.
        this.translateX.stopAnimation((value) => {
          this.dragStart = value;
        });
        this.isDragging = true;
        this.onDraggingChange?.(true);
      },
      onPanResponderMove: (_, { dx }) => {
        const lastPageOffset = -(this.pageCount - 1) * this.width;
        this.translateX.setValue(_clamp(this.dragStart + dx, lastPageOffset, 0));
      },
      onPanResponderRelease: (_, gesture) => this.settle(gesture),
      onPanResponderTerminate: (_, gesture) => this.settle(gesture),
    });
  }

  /** Calls `onPageChange` as soon as more than half of another page is in view. */
  listen(onPageChange: (page: number) => void): () => void {
    // A natively driven value still calls its listeners, from the UI thread's frame updates.
    const id = this.translateX.addListener(({ value }) => {
      this.position = value;
      if (this.width <= 0) return;
      const page = _clamp(Math.round(-value / this.width), 0, this.pageCount - 1);
      if (page !== this.reportedPage) {
        this.reportedPage = page;
        onPageChange(page);
      }
    });
    return () => {
      this.translateX.removeListener(id);
      this.translateX.stopAnimation();
    };
  }

  /** Follows the system's reduced-motion setting: pages then change without a move. */
  setReduceMotion(reduceMotion: boolean): void {
    this.reduceMotion = reduceMotion;
  }

  /** The page in view, as last reported to `listen`'s listener. */
  get currentPage(): number {
    return this.reportedPage;
  }

  /** The last page drawn so far; later ones are empty placeholders until the pager nears them. */
  get lastDrawnPage(): number {
    return this.drawnUpTo;
  }

  /** Calls `onChange` whenever more pages are to be drawn, first for the page after the one in view. */
  watchDrawnPages(onChange: (lastPage: number) => void): () => void {
    this.onDrawnChange = onChange;
    // As a transition, whose render gives way to the first frame rather than holding it back.
    startTransition(() => this.drawUpTo(this.targetPage + 1));
    return () => {
      this.onDrawnChange = null;
    };
  }

  /** Calls `onChange` when a swipe starts and when it is let go. */
  watchDragging(onChange: (isDragging: boolean) => void): () => void {
    this.onDraggingChange = onChange;
    return () => {
      this.onDraggingChange = null;
    };
  }

  nextPage(): void {
    this.animateToPage(this.targetPage + 1);
  }

  previousPage(): void {
    this.animateToPage(this.targetPage - 1);
  }

  /**
   * Keeps the user's place when the window is resized, folded or turned: a page at rest or on its
   * way stands at once on that page, whole; a swipe under way keeps its share of a page and
   * settles when let go.
   */
  resize(width: number): void {
    if (width === this.width || width <= 0) return;
    const scale = this.width > 0 ? width / this.width : 0;
    this.width = width;
    if (this.isDragging) {
      this.dragStart *= scale;
      this.translateX.setValue(this.position * scale);
      return;
    }
    this.translateX.stopAnimation();
    this.translateX.setValue(-this.targetPage * width);
    // The move it cut short would have drawn the next page once over.
    this.drawUpTo(this.targetPage + 1);
  }

  private animateToPage(page: number): void {
    this.targetPage = _clamp(page, 0, this.pageCount - 1);
    // The page moved to must be there at once; the one after it is drawn once the move is over,
    // so that drawing it costs none of the move's frames.
    this.drawUpTo(this.targetPage);
    const toValue = -this.targetPage * this.width;
    if (this.reduceMotion) {
      this.translateX.stopAnimation();
      this.translateX.setValue(toValue);
      this.drawUpTo(this.targetPage + 1);
      return;
    }
    Animated.timing(this.translateX, {
      toValue,
      duration: PAGE_ANIMATION_MS,
      easing: PAGE_EASING,
      // On the UI thread, so JS work cannot drop its frames; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) this.drawUpTo(this.targetPage + 1);
    });
  }

  private drawUpTo(page: number): void {
    const lastPage = Math.min(page, this.pageCount - 1);
    if (lastPage <= this.drawnUpTo) return;
    this.drawnUpTo = lastPage;
    this.onDrawnChange?.(lastPage);
  }

  private settle({ dx, vx }: PanResponderGestureState): void {
    this.isDragging = false;
    this.onDraggingChange?.(false);
    if (this.width <= 0) return;
    const fractionalPage = -(this.dragStart + dx) / this.width;
    let page = Math.round(fractionalPage);
    if (Math.abs(vx) > FLICK_VELOCITY) {
      page = vx < 0 ? Math.floor(fractionalPage) + 1 : Math.ceil(fractionalPage) - 1;
    }
    this.animateToPage(page);
  }
}
