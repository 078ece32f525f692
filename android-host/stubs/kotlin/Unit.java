package kotlin;

public final class Unit {
  private Unit() {}

  public static final Unit INSTANCE = new Unit();
}
