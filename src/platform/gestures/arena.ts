/** A party to a pointer's arena: told once whether it won or lost that pointer. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

/** A member's hold on one pointer's arena: it declares itself the winner or gives up. */
export interface GestureArenaEntry {
  resolve(disposition: 'accepted' | 'rejected'): void;
}

interface Arena {
  readonly members: GestureArenaMember[];
  isOpen: boolean;
  isHeld: boolean;
  hasPendingSweep: boolean;
  eagerWinner: GestureArenaMember | null;
}

/**
 * Settles which recognizer gets a pointer. Every recognizer that wants a pointer joins its arena
 * while the down is handled (innermost view first); the arena closes when the down has reached
 * every view. Then the first member to accept wins and every other member is rejected; a member
 * left alone wins by default; at the pointer's up, an arena nobody has won goes to its first
 * member, unless a member holds it (a double tap waiting for its second tap) until it lets go.
 */
export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  /** Joins `member` to the arena of `pointer`, opening the arena at the first member. */
  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) {
      arena = { members: [], isOpen: true, isHeld: false, hasPendingSweep: false, eagerWinner: null };
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  /** Whether the arena of `pointer` is still undecided. */
  isUndecided(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  /** No more members may join; a lone member or an early winner wins now. */
  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena || !arena.isOpen) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  /** At the pointer's up: an undecided, unheld arena goes to its first member. */
  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  /** Keeps the arena of `pointer` undecided past its up, until `release`. */
  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena) arena.isHeld = true;
  }

  /** Lets go of a hold; a sweep that waited for it runs now. */
  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  private resolve(pointer: number, member: GestureArenaMember, disposition: 'accepted' | 'rejected'): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (disposition === 'rejected') {
      const index = arena.members.indexOf(member);
      if (index < 0) return;
      arena.members.splice(index, 1);
      if (arena.eagerWinner === member) arena.eagerWinner = null;
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
    } else if (arena.isOpen) {
      arena.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, arena, member);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 1) {
      // The lone member wins once the event that closed the arena has finished.
      queueMicrotask(() => {
        if (this.arenas.get(pointer) !== arena || arena.members.length === 0) return;
        this.resolveInFavorOf(pointer, arena, arena.members[0]!);
      });
    } else if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.eagerWinner) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of arena.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}

/** The module's one gesture arena. */
export const gestureArena = new GestureArenaManager();
