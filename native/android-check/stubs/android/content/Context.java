package android.content;

import android.content.res.AssetManager;

public class Context {

    public String getPackageName() {
        return null;
    }

    public AssetManager getAssets() {
        return null;
    }

    public void setTheme(int resid) {}

    public final String getString(int resId) {
        return null;
    }

    public final <T> T getSystemService(Class<T> serviceClass) {
        return null;
    }
}
