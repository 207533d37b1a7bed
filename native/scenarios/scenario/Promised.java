package scenario;

import com.facebook.react.bridge.WritableMap;

import java.util.ArrayList;
import java.util.List;

/** A promise handed to a module method: what it was resolved with, or "rejected CODE". */
public final class Promised implements com.facebook.react.bridge.Promise {
    public final List<Object> results = new ArrayList<>();

    @Override public void resolve(Object value) { results.add(value); }
    @Override public void reject(String code) { results.add("rejected " + code); }
    @Override public void reject(String code, WritableMap userInfo) { reject(code); }
    @Override public void reject(String code, String message) { reject(code); }
    @Override public void reject(String code, String message, WritableMap userInfo) { reject(code); }
    @Override public void reject(String code, String message, Throwable throwable) { reject(code); }
    @Override public void reject(String code, String message, Throwable throwable, WritableMap userInfo) { reject(code); }
    @Override public void reject(String code, Throwable throwable) { reject(code); }
    @Override public void reject(String code, Throwable throwable, WritableMap userInfo) { reject(code); }
    @Override public void reject(Throwable throwable) { reject("throwable"); }
    @Override public void reject(Throwable throwable, WritableMap userInfo) { reject("throwable"); }
}
