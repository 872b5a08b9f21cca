package com.getcapacitor;

/** Whether a plugin has web listeners for an event; Capacitor keeps that to its own package. */
public final class ListenerProbe {

    private ListenerProbe() {}

    public static boolean listening(Bridge bridge, String pluginId, String event) {
        PluginHandle handle = bridge == null ? null : bridge.getPlugin(pluginId);
        Plugin plugin = handle == null ? null : handle.getInstance();
        return plugin != null && plugin.hasListeners(event);
    }
}
